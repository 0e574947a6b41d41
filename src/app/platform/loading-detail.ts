import type { LoadingOverlay, Overlay } from './ionic-controllers';

/** The class of our line under a loading indicator's text (styled in the global styles). */
export const LOADING_DETAIL_CLASS = 'loading-detail';

/**
 * The toolkit's loading indicator with a line of our own under its text: the indicator's message
 * is left as it was given, and the line is a separate element in its box.
 */
export function withDetailLine(indicator: Overlay & Element): LoadingOverlay {
  let line: HTMLElement | undefined;
  return {
    present: () => indicator.present(),
    dismiss: (data?: unknown, role?: string) => indicator.dismiss(data, role),
    onDidDismiss: () => indicator.onDidDismiss(),
    showDetail(text: string) {
      if (!line) {
        const box = indicator.querySelector('.loading-wrapper');
        if (!box) return;
        line = document.createElement('div');
        line.className = LOADING_DETAIL_CLASS;
        box.appendChild(line);
      }
      // Text, never markup: it is built from numbers, but stays inert whatever it holds.
      line.textContent = text;
    },
  };
}
