import { PixelRatio, type ImageSourcePropType, type ImageURISource } from 'react-native';

// react-native-web draws one address per image and ignores the scale of a list of sources, so the
// browser picks from such a list (the tab icons' density files) itself: on a dense screen the
// 1x file would be drawn blurred.

/** The source of the density nearest the screen's; a single source as it is. */
export function forScreenDensity(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (!Array.isArray(source) || source.length === 0) return source;
  const scaleOf = (s: ImageURISource) => s.scale ?? 1;
  return (source as readonly ImageURISource[]).reduce((best, s) =>
    Math.abs(scaleOf(s) - ratio) < Math.abs(scaleOf(best) - ratio) ? s : best,
  );
}
