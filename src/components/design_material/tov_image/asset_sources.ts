import type { ImageSourcePropType } from 'react-native';

import {
  BACK_ARROW_ASSET,
  ICON_FILES,
  SHARE_ASSET,
  type AssetPath,
  type IconFiles,
} from './icon_files';

export { BACK_ARROW_ASSET, SHARE_ASSET, type AssetPath };

/** Every asset the app may show by its path string. */
export const ASSET_SOURCES: IconFiles = ICON_FILES;

/** The image of an asset path; throws, naming the path, when no such asset is bundled. */
export function assetSource(assetPath: string): ImageSourcePropType {
  if (!Object.hasOwn(ASSET_SOURCES, assetPath)) {
    const known = Object.keys(ASSET_SOURCES).join(', ');
    throw new Error(`No app asset at "${assetPath}". The bundled assets are: ${known}.`);
  }
  return ASSET_SOURCES[assetPath as AssetPath];
}
