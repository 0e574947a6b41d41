import { setAssetPath } from 'ionicons/components';

/**
 * Icons by name are the SVG files copied beside the app (the `svg` asset folder): the icon
 * element finds them from the page's base, as the toolkit's loader did for itself.
 */
export function setIconPath(doc: Document = document): void {
  setAssetPath(doc.baseURI);
}
