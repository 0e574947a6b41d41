import { nextTask } from '../platform/scheduling';
import { checkedStoredRows, textBlocks, unpackRows, type PackedRows } from './stored-rows';

/** Work between two pauses: well under the 50 ms that makes a long task. */
const SLICE_MS = 25;
const ROWS_PER_STEP = 2048;
/** Below this many cells a value is decoded at once, in the task that received it. */
const LARGE_CELLS = 65536;

const now = () => performance.now();

/**
 * The rows of a stored value, built in slices with a pause between them so that the screen
 * keeps drawing; the list is handed out only once it is whole. Rejects a value that is not
 * whole or of another version rather than giving rows with wrong cells.
 */
export async function decodeStoredRows(
  value: unknown,
  pause: () => Promise<void> = nextTask,
  sliceMs = SLICE_MS,
): Promise<string[][]> {
  const { rowCount, width, parts } = checkedStoredRows(value);
  const rows: string[][] = new Array(rowCount);
  // Not in the task that received a large value: taking it from the store or a worker cost enough.
  if (rowCount * width >= LARGE_CELLS) await pause();
  let deadline = now() + sliceMs;
  const breathe = async () => {
    if (now() < deadline) return;
    await pause();
    deadline = now() + sliceMs;
  };
  let first = 0;
  for (const part of parts) {
    const texts: string[][] = [];
    // One block of texts is a few milliseconds of work at most.
    for (const block of textBlocks(part)) {
      texts.push(block);
      await breathe();
    }
    const count = part.lengths.length;
    const { index } = part;
    const packed: PackedRows = { rowCount: part.rowCount, width, index, texts };
    for (let from = 0; from < part.rowCount; from += ROWS_PER_STEP) {
      const to = Math.min(part.rowCount, from + ROWS_PER_STEP);
      for (let k = from * width, end = to * width; k < end; k++) {
        if (index[k] >= count) throw new Error('stored rows: a cell refers to no text');
      }
      const slice = unpackRows(packed, from, to);
      for (let i = 0; i < slice.length; i++) rows[first + from + i] = slice[i];
      await breathe();
    }
    first += part.rowCount;
  }
  return rows;
}
