import { Image, StyleSheet, View } from 'react-native';

import { forScreenDensity } from '../../../platform/image_density';
import { assetSource } from './asset_sources';

/** The fields of every image view: a box of fixed size and the app asset it shows. */
export interface TovImageProps {
  readonly width: number;
  readonly height: number;
  /** A path among the app's assets, such as "assets/store.png". */
  readonly assetPath: string;
}

export type TovImageAssetsProps = TovImageProps;

/**
 * A box of exactly width × height filled with the asset image, scaled uniformly to cover it and
 * centred; what lies outside the box is cut off. An unknown asset path throws at render.
 */
export function TovImageAssets({ width, height, assetPath }: TovImageAssetsProps) {
  const source = forScreenDensity(assetSource(assetPath));
  return (
    <View style={[styles.box, { width, height }]}>
      <Image source={source} resizeMode="cover" style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
