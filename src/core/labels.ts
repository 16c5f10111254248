// The app's own words for a screen reader outside the module's text table: the app bar's back
// arrow and the loader. Kept here, below every layer that shows them.

/** The back arrow's name. */
export const BACK_LABEL = 'بازگشت';

/** The loader's name, and what is said as the shown page starts loading. */
export const LOADING_LABEL = 'در حال بارگذاری';
