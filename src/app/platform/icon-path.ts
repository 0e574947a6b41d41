import { setAssetPath as setToolkitAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Icons by name are the SVG files copied beside the app (the `svg` asset folder): the icon
 * element finds them from the page's base, as the toolkit's loader did for itself. The toolkit
 * carries its own copy of the icon element (a switch's, for one), which may be the one defined
 * first: its path is set too.
 */
export function setIconPath(doc: Document = document): void {
  setAssetPath(doc.baseURI);
  setToolkitAssetPath(doc.baseURI);
}
