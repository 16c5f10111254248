import type { ViewProps } from 'react-native';

/** The props that make a view a row laid out, and read, from the right. */
export const RIGHT_TO_LEFT_ROW: ViewProps = { style: { flexDirection: 'row', direction: 'rtl' } };
