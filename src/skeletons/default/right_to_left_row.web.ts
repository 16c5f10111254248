import type { ViewProps } from 'react-native';

// react-native-web refuses the `direction` style; the `dir` attribute lays the row out from the
// right in the page, and the keyboard then goes through it from the right too.

/** The props that make a view a row laid out, and read, from the right. */
export const RIGHT_TO_LEFT_ROW = { dir: 'rtl', style: { flexDirection: 'row' } } as ViewProps;
