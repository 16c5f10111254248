import type { ImageSourcePropType } from 'react-native';

import type { MODULES } from '../../../modules/catalogue';

// Metro bundles only images that are required by a literal path, so each tab icon is listed here
// once. The phone picks each image's density file itself.

type IconAsset = (typeof MODULES)[number]['iconAsset'];

export type IconFiles = Readonly<Record<IconAsset, ImageSourcePropType>>;

export const ICON_FILES: IconFiles = Object.freeze({
  'assets/homapae.png': require('../../../../assets/homapae.png'),
  'assets/store.png': require('../../../../assets/store.png'),
  'assets/wemen.png': require('../../../../assets/wemen.png'),
  'assets/men.png': require('../../../../assets/men.png'),
  'assets/girls.png': require('../../../../assets/girls.png'),
  'assets/boy.png': require('../../../../assets/boy.png'),
  'assets/contactus.png': require('../../../../assets/contactus.png'),
});
