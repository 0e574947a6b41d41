import { afterNextFrame } from './scheduling';

/** The id of the static frame in index.html that shows before the scripts run. */
export const START_SHELL_ID = 'start-shell';

/** Frames to wait at most for the app's first screen: past them the frame goes anyway. */
const MOST_FRAMES = 600;

/** True once a shown page has its header and content drawn by the toolkit (the home screen's card too). */
function firstScreenDrawn(doc: Document): boolean {
  const page = doc.querySelector('.ion-page:not(.ion-page-invisible)');
  if (!page?.querySelector('ion-content.hydrated')) return false;
  // The home screen draws its card a frame after its bars: the frame's card shows until then.
  if (page.querySelector('app-home') && !page.querySelector('app-home ion-content ion-card.hydrated')) return false;
  const header = page.querySelector('ion-header');
  return (
    !!header &&
    Array.from(header.querySelectorAll('*')).every((el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'))
  );
}

/**
 * The static frame lies under the app, so whatever the app has not drawn yet still shows it;
 * it is taken out a frame after the app's first screen covers it.
 */
export function removeStartShellOnceCovered(doc: Document = document): void {
  const shell = doc.getElementById(START_SHELL_ID);
  if (!shell || typeof requestAnimationFrame !== 'function') return;
  const look = (framesLeft: number) => {
    if (firstScreenDrawn(doc) || framesLeft === 0) afterNextFrame(() => shell.remove());
    else requestAnimationFrame(() => look(framesLeft - 1));
  };
  look(MOST_FRAMES);
}
