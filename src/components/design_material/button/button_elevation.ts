/** What the user is doing with a button at the moment. */
export interface ButtonInteraction {
  readonly disabled: boolean;
  readonly pressed: boolean;
  readonly hovered: boolean;
  readonly focused: boolean;
}

/** Material's raised-button elevations for the states other than rest. */
export const PRESSED_ELEVATION = 8;
export const HOVERED_ELEVATION = 4;
export const FOCUSED_ELEVATION = 4;
export const DISABLED_ELEVATION = 0;

/** The elevation a raised button shows; the first state that holds wins, in material's order. */
export function buttonElevation(restingElevation: number, state: ButtonInteraction): number {
  if (state.disabled) return DISABLED_ELEVATION;
  if (state.pressed) return PRESSED_ELEVATION;
  if (state.hovered) return HOVERED_ELEVATION;
  if (state.focused) return FOCUSED_ELEVATION;
  return restingElevation;
}
