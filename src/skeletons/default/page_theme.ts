import { createContext, useContext } from 'react';

import { APP_FONT_FAMILY } from '../../core/design/font';
import { PALETTE } from '../../core/design/palette';

/** The page's theme: what text inherits when it sets no style of its own. */
export interface PageTheme {
  /** The secondary colour of the colour scheme (ARGB). */
  readonly secondaryColor: number;
  readonly fontFamily: string;
}

export const PageThemeScope = createContext<PageTheme>({
  secondaryColor: PALETTE.brand,
  fontFamily: APP_FONT_FAMILY,
});

export function usePageTheme(): PageTheme {
  return useContext(PageThemeScope);
}
