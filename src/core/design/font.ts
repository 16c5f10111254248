// The family is the embedded file's name on Android: one source for both, beside the file's path.
import { APP_FONT_FAMILY } from '../../../config/app_font';

/** The app's one font family. */
export { APP_FONT_FAMILY };
