import { INTENT_LAUNCHER_LIBRARY } from './native_libraries';

// Android's view intent, as Chrome sends it for a link another app takes: the address, the
// browsable category (only activities that accept links from a browser), and a new task, through
// the intent launcher's native side.

// Android's Intent constants (android.content.Intent).
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
/** The launcher asks for a result; a new task answers at once instead of when the shopper returns. */
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/** Android 11 and later: only an app that is not a browser may take the intent. */
export const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x00000400;

export interface ViewIntent {
  readonly data: string;
  readonly flags: number;
  /**
   * Only this app's activities may take it (Intent.setPackage, as patches/ teaches the launcher
   * to do for a package without a class).
   */
  readonly packageName?: string;
}

/**
 * Starts the view intent. Answers true once an activity has it; false when none takes it (Android
 * throws ActivityNotFoundException) or the build lacks the launcher's native side.
 */
export async function startViewIntent(intent: ViewIntent): Promise<boolean> {
  const launcher = INTENT_LAUNCHER_LIBRARY.get();
  // As the library's own startActivityAsync checks before it calls.
  if (typeof launcher?.startActivity !== 'function') return false;
  try {
    await launcher.startActivity(ACTION_VIEW, { ...intent, category: CATEGORY_BROWSABLE });
    return true;
  } catch {
    return false;
  }
}
