/*
 * Checks that a match position in the joined text leads back to the right row, above all where
 * rows are empty, tiny or longer than a lookup block.
 */
import { describe, expect, it } from 'vitest';

import { JoinedColumn, ROW_END } from './joined-column';

describe('joined column', () => {
  it('gives each hit its own row, for rows shorter and longer than a lookup block', () => {
    // Lengths around the 64-character blocks, so rows start and end on either side of a block's edge.
    const lengths = [0, 1, 62, 63, 64, 65, 3, 0, 127, 128, 129, 2, 300, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 64];
    // The cut drops the closing `q`: length 3 gives `qzz`. So `zq` is in no text, and a hit for it
    // would mean a match had run across rows.
    const texts = lengths.map((length, i) => (i % 3 === 0 ? 'z'.repeat(length) : `q${'z'.repeat(length)}q`.slice(0, length)));
    const column = JoinedColumn.joined(texts.map((text) => text + ROW_END));
    for (const term of ['q', 'z', 'zz', 'qz', 'zq', 'z'.repeat(64), 'z'.repeat(129)]) {
      const expected = texts.flatMap((text, i) => (text.includes(term) ? [i] : []));
      expect([term.length, column.find(term)]).toEqual([term.length, expected]);
    }
  });

  it('finds nothing in no rows', () => {
    expect(JoinedColumn.joined([]).find('egl')).toEqual([]);
  });
});
