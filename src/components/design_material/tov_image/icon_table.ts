import { ICON_FILES, type IconFiles } from './icon_files';

// On the phone the images are bundled files, there from the start.

/** The images by asset path; undefined while (or when) they cannot be had. */
export function loadedIcons(): IconFiles | undefined {
  return ICON_FILES;
}

/** Runs `show` once the images can be drawn: at once. */
export function whenIconsLoaded(show: () => void): void {
  show();
}
