import type { ImageSourcePropType } from 'react-native';

/** The app picks each image's density file itself on the phone: the source is used as it is. */
export function forScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
