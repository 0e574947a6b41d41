import { answerCsvRequest, type CsvRequest } from './csv-reader';

addEventListener('message', (event: MessageEvent<CsvRequest>) => {
  const reply = answerCsvRequest(event.data);
  // The cell index moves to the main thread without a copy.
  self.postMessage(reply, { transfer: 'rows' in reply ? [reply.rows.index.buffer] : [] });
});
