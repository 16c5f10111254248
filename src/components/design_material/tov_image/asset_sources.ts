import type { ImageSourcePropType } from 'react-native';

import { BACK_ARROW_ASSET, SHARE_ASSET, type AssetPath } from './icon_files';
import { loadedIcons } from './icon_table';

export { BACK_ARROW_ASSET, SHARE_ASSET, type AssetPath };
export { whenIconsLoaded } from './icon_table';

/** What an image shows when the icons could not be loaded (the browser preview): nothing. */
const NO_IMAGE: ImageSourcePropType = { uri: '' };

/** The image of an asset path; throws, naming the path, when no such asset is bundled. */
export function assetSource(assetPath: string): ImageSourcePropType {
  const icons = loadedIcons();
  if (icons === undefined) return NO_IMAGE;
  if (!Object.hasOwn(icons, assetPath)) {
    const known = Object.keys(icons).join(', ');
    throw new Error(`No app asset at "${assetPath}". The bundled assets are: ${known}.`);
  }
  return icons[assetPath as AssetPath];
}
