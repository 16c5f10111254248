import type { HostInstance } from 'react-native';

// The browser's form: react-native-web's AccessibilityInfo does neither. A polite live region of
// its own, kept in the page, says the texts; the focus goes to the view's element.

let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('role', 'status');
  element.dataset.announcements = '';
  // Heard, not seen.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(element);
  region = element;
  return element;
}

/** Said by the screen reader, if one runs; nothing otherwise. */
export function announce(text: string): void {
  const element = liveRegion();
  // The same text twice in a row is still a change the reader hears.
  element.textContent = element.textContent === text ? `${text}\u00a0` : text;
}

/** Moves the keyboard's and the screen reader's focus to `view`. */
export function focusForAccessibility(view: HostInstance | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element === null || typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    // Not a control: the focus is for the reader, and no ring is drawn round a message.
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}
