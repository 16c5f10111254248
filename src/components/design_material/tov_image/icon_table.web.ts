import { nearestScale } from '../../../platform/image_density.web';
import type { IconFiles } from './icon_files';
import { ICON_SCALES, loadIconFiles } from './icon_files.web';

// In the browser preview each density of the icons is a bundle of its own: only the screen's is
// loaded, once, before the app is shown, so that the bars never draw without their icons.

let loaded: IconFiles | undefined;

/** The images by asset path; undefined before they are loaded, or when they could not be. */
export function loadedIcons(): IconFiles | undefined {
  return loaded;
}

/** Loads the icons at the screen's density, then runs `show`; without them when they fail. */
export function whenIconsLoaded(show: () => void): void {
  loadIconFiles(nearestScale(ICON_SCALES))
    .then(
      (files) => {
        loaded = files;
      },
      (error: unknown) =>
        console.error('The icons could not be loaded; the bars go without.', error),
    )
    .finally(show);
}
