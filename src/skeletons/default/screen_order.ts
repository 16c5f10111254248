// The bars run right to left on every phone, whatever its language. Each is a row whose own layout
// direction is right to left, its items given right-most first. That direction is not only drawn:
// React Native hands a view's resolved direction to the Android view, and Android gives a screen
// reader a view's children sorted by position in that direction. A row mirrored by hand (its
// items reversed on a left-to-right phone) would look the same and read from the left. The page
// roots set no direction: only the bars do.

export { RIGHT_TO_LEFT_ROW } from './right_to_left_row';

/** The flex alignment that puts content against the given edge of a box inside such a row. */
export function alignTo(edge: 'left' | 'right'): 'flex-start' | 'flex-end' {
  return edge === 'right' ? 'flex-start' : 'flex-end';
}
