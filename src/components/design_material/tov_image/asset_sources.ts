import type { ImageSourcePropType } from 'react-native';

// Metro bundles only images that are required by a literal path, so each asset the app may show by
// its path string is listed here once.

export const ASSET_SOURCES = Object.freeze({
  'assets/homapae.png': require('../../../../assets/homapae.png'),
  'assets/store.png': require('../../../../assets/store.png'),
  'assets/wemen.png': require('../../../../assets/wemen.png'),
  'assets/men.png': require('../../../../assets/men.png'),
  'assets/girls.png': require('../../../../assets/girls.png'),
  'assets/boy.png': require('../../../../assets/boy.png'),
  'assets/contactus.png': require('../../../../assets/contactus.png'),
} satisfies Record<string, ImageSourcePropType>);

/** The path of a bundled asset; the module catalogue's icons are typed with it. */
export type AssetPath = keyof typeof ASSET_SOURCES;

/** The image of an asset path; throws, naming the path, when no such asset is bundled. */
export function assetSource(assetPath: string): ImageSourcePropType {
  if (!Object.hasOwn(ASSET_SOURCES, assetPath)) {
    const known = Object.keys(ASSET_SOURCES).join(', ');
    throw new Error(`No app asset at "${assetPath}". The bundled assets are: ${known}.`);
  }
  return ASSET_SOURCES[assetPath as AssetPath];
}
