import { answerCsvRequest, type CsvRequest } from './csv-parser';

addEventListener('message', (event: MessageEvent<CsvRequest>) => {
  const reply = answerCsvRequest(event.data);
  // The byte and number arrays move to the main thread without a copy.
  const transfer = 'rows' in reply ? reply.rows.parts.flatMap((p) => [p.index.buffer, p.lengths.buffer, p.narrow.buffer]) : [];
  self.postMessage(reply, { transfer });
});
