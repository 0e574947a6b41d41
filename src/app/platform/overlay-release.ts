const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ' +
  'ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

const DISMISS_EVENTS = ['ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionPopoverDidDismiss'];

/**
 * The toolkit hides the page from screen readers while an overlay is open, and decides whether
 * an overlay was the last one when it starts closing. Overlays that come and go during another's
 * closing animation (the download's loading indicators after the first-start prompt) can leave
 * the whole app hidden. Once no overlay is open any more, the page is readable again.
 */
export function keepAppReadableAfterOverlays(doc: Document): void {
  const release = () =>
    setTimeout(() => {
      if (!doc.querySelector(OPEN_OVERLAYS)) doc.querySelector('ion-router-outlet[aria-hidden]')?.removeAttribute('aria-hidden');
    });
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, release);
}
