// On the phone the font is embedded in the app at build time (expo-font's config plugin in
// app.config.ts), so there is nothing to load.
export function loadAppFont(): void {}
