/*
 * Checks that the browser clipboard wrapper hands text through unchanged, using an injected writer
 * in place of the real clipboard.
 */
import { describe, expect, it } from 'vitest';

import { browserClipboard } from './clipboard';

describe('browserClipboard', () => {
  it('writes the text as it is', async () => {
    const written: string[] = [];
    await browserClipboard({ writeText: async (text) => void written.push(text) }).copy('118.505');
    expect(written).toEqual(['118.505']);
  });

  it('fails, not throws, where the browser gives no clipboard (a page served without HTTPS)', async () => {
    // An explicit null keeps the default parameter from looking up the real clipboard.
    await expect(browserClipboard(null).copy('EGLL')).rejects.toThrow('no clipboard');
  });
});
