import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** Puts a text on the system clipboard. */
export interface TextClipboard {
  /** Fails where the platform refuses (no clipboard, no permission, a page not in focus). */
  copy(text: string): Promise<void>;
}

/** The browser's clipboard; it exists only in a secure page (HTTPS or the loopback address). */
export function browserClipboard(
  clipboard: Pick<Clipboard, 'writeText'> | null = globalThis.navigator?.clipboard ?? null,
): TextClipboard {
  return {
    copy(text) {
      if (!clipboard) return Promise.reject(new Error('this browser gives no clipboard'));
      return clipboard.writeText(text);
    },
  };
}

/** Capacitor's clipboard plugin: the phone's own clipboard, with no permission prompt. */
export const capacitorClipboard: TextClipboard = {
  copy: (text) => ClipboardPlugin.write({ string: text }),
};

/** The plugin on a phone, the browser's clipboard in a browser. */
export function createClipboard(): TextClipboard {
  return Capacitor.isNativePlatform() ? capacitorClipboard : browserClipboard();
}

export const CLIPBOARD = new InjectionToken<TextClipboard>('clipboard', { providedIn: 'root', factory: createClipboard });
