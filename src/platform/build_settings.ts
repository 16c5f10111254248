import Constants from 'expo-constants';

// The one place of the app that reads the build settings; app.config.ts has checked them.
export function shopBaseAddress(): string {
  const value: unknown = Constants.expoConfig?.extra?.shopBaseAddress;
  if (typeof value !== 'string' || value === '') {
    throw new Error('The build carries no shop address (expo config extra.shopBaseAddress).');
  }
  return value;
}

// An HTTP token (RFC 9110): what a product name and version in a user agent may be made of.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const PRODUCT = new RegExp(`^${TOKEN}/${TOKEN}$`);

/**
 * The app's mark after the web view's own user agent: its ASCII name and version from the Expo
 * config, "shop-storefront/1.0.0". The web view's agent stays as it is; no other browser is named.
 */
export function userAgentMark(): string {
  const { slug, version } = Constants.expoConfig ?? {};
  const mark = `${slug}/${version}`;
  if (typeof slug !== 'string' || typeof version !== 'string' || !PRODUCT.test(mark)) {
    throw new Error(
      "The user-agent mark needs the Expo config's slug and version as ASCII tokens " +
        `("shop-storefront", "1.0.0"), not ${JSON.stringify(slug)} and ${JSON.stringify(version)}.`,
    );
  }
  return mark;
}
