import { PixelRatio, type ImageSourcePropType, type ImageURISource } from 'react-native';

// react-native-web draws one address per image and ignores the scale of a list of sources, so the
// browser picks from such a list itself: on a dense screen the 1x file would be drawn blurred.

/** The scale nearest the screen's density, of those given (the first of two as near). */
export function nearestScale(scales: readonly number[], ratio: number = PixelRatio.get()): number {
  return scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
}

/** The source of the density nearest the screen's; a single source as it is. */
export function forScreenDensity(
  source: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  if (!Array.isArray(source) || source.length === 0) return source;
  const sources = source as readonly ImageURISource[];
  const scale = nearestScale(
    sources.map((s) => s.scale ?? 1),
    ratio,
  );
  return sources.find((s) => (s.scale ?? 1) === scale) as ImageURISource;
}
