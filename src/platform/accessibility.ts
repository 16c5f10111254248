import { AccessibilityInfo, type HostInstance } from 'react-native';

// What the app tells a screen reader (TalkBack) by itself: a text said aloud, and the reader's
// focus moved to a view that has just appeared.

/** Said by the screen reader, if one runs; nothing otherwise. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the screen reader's focus to `view`. The event is queued behind the mounting of the view,
 * so it can be asked for as soon as the view is committed.
 */
export function focusForAccessibility(view: HostInstance | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
