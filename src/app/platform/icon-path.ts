import { setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { setAssetPath } from 'ionicons/components';
import { arrowForward, caretDown, closeCircle, ellipsisVertical, location } from 'ionicons/icons';

/**
 * The home screen's bar icons come with the code: they are drawn with the screen's first frame,
 * with no file to fetch while the start keeps the thread busy.
 */
export const FIRST_SCREEN_ICONS: Record<string, string> = {
  'ellipsis-vertical': ellipsisVertical,
  location,
  'caret-down': caretDown,
  'arrow-forward': arrowForward,
  'close-circle': closeCircle,
};

/**
 * Icons by name are the SVG files copied beside the app (the `svg` asset folder): the icon
 * element finds them from the page's base, as the toolkit's loader did for itself. The toolkit
 * carries its own copy of the icon element (a switch's, for one), which may be the one defined
 * first: its path is set too.
 */
export function setIconPath(doc: Document = document): void {
  setAssetPath(doc.baseURI);
  setToolkitAssetPath(doc.baseURI);
  addIcons(FIRST_SCREEN_ICONS);
}
