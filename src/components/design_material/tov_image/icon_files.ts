import type { ImageSourcePropType } from 'react-native';

// Metro bundles only images that are required by a literal path, so each tab icon is listed here
// once. The phone picks each image's density file itself.

export const ICON_FILES = Object.freeze({
  'assets/homapae.png': require('../../../../assets/homapae.png'),
  'assets/store.png': require('../../../../assets/store.png'),
  'assets/wemen.png': require('../../../../assets/wemen.png'),
  'assets/men.png': require('../../../../assets/men.png'),
  'assets/girls.png': require('../../../../assets/girls.png'),
  'assets/boy.png': require('../../../../assets/boy.png'),
  'assets/contactus.png': require('../../../../assets/contactus.png'),
} satisfies Record<string, ImageSourcePropType>);

/** The path of a bundled asset; the module catalogue's icons are typed with it. */
export type AssetPath = keyof typeof ICON_FILES;

/** An image for each asset path: the browser preview's variant has the same keys. */
export type IconFiles = Readonly<Record<AssetPath, ImageSourcePropType>>;
