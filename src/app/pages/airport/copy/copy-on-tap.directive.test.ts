/*
 * Runs the directive's `copy()` without Angular: `copier` builds it by hand over a fake clipboard
 * and a fake toast service and returns the lists of what each was given. The clipboard's answer
 * comes from the case, so one table covers a copy that succeeds and one that is refused.
 */
import { describe, expect, it } from 'vitest';

import { TextClipboard } from '../../../platform/clipboard';
import { Overlay, ToastService } from '../../../platform/ionic-controllers';
import { CopyOnTapDirective } from './copy-on-tap.directive';

function copier(value: string, clipboardAnswer: () => Promise<void>) {
  const copied: string[] = [];
  const toasts: string[] = [];
  const clipboard: TextClipboard = {
    copy: (text) => {
      // Recorded before the answer, so a refused copy still leaves its text here, while a blank
      // value never gets this far.
      copied.push(text);
      return clipboardAnswer();
    },
  };
  const toastService: ToastService = {
    create: (options) => {
      toasts.push(options.message);
      return Promise.resolve({ present: () => Promise.resolve() } as unknown as Overlay);
    },
  };
  const directive = new CopyOnTapDirective(clipboard, toastService);
  directive.appCopyOnTap = value;
  return { directive, copied, toasts };
}

describe('copy on tap', () => {
  it.each([
    ['a frequency as the row shows it', '121.7', () => Promise.resolve(), ['121.7'], ['121.7 copied']],
    ['an ICAO code', 'EGLL', () => Promise.resolve(), ['EGLL'], ['EGLL copied']],
    ['a refused clipboard', '121.7', () => Promise.reject(new Error('denied')), ['121.7'], ['Could not copy 121.7']],
    ['an empty cell: nothing copied, nothing said', ' ', () => Promise.resolve(), [], []],
  ])('%s', async (_case, value, answer, copied, toasts) => {
    const fixture = copier(value, answer);
    await fixture.directive.copy();
    expect(fixture.copied).toEqual(copied);
    expect(fixture.toasts).toEqual(toasts);
  });

  it('keeps Space from scrolling the page', async () => {
    const { directive } = copier('EGLL', () => Promise.resolve());
    // On an event that is not cancelable `preventDefault()` does nothing, and `defaultPrevented`
    // would stay false.
    const event = new Event('keydown', { cancelable: true });
    await directive.copy(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
