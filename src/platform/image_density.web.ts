import { PixelRatio, type ImageSourcePropType } from 'react-native';

// Expo's web export hands an image over as one address, its 1x file, although the @2x and @3x files
// are exported beside it (name@2x.png): on a dense screen the icons would be drawn blurred.

const DENSITIES = [1, 2, 3];
const EXPORTED_FILE = /^(.*\/[^/?#]+)(\.png)$/;

/** The source of the density file nearest the screen's, where the export has one. */
export function forScreenDensity(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  const file = typeof uri === 'string' ? EXPORTED_FILE.exec(uri) : null;
  // The dev server names its files by query, with no density twins to point at.
  if (file === null) return source;
  const density = DENSITIES.reduce((best, d) =>
    Math.abs(d - ratio) < Math.abs(best - ratio) ? d : best,
  );
  if (density === 1) return source;
  return { ...source, uri: `${file[1]}@${density}x${file[2]}` };
}
