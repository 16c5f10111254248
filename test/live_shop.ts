// The project's own shop file, which the app under test is built from: a test of what the app
// shows takes the shop's values from here, so an owner's file keeps the tests green.
import { readShopFile } from '../config/shop_file';

export const LIVE_SHOP = readShopFile();

/** A colour of the shop file (0xAARRGGBB) as a flattened React Native style holds it. */
export function styleColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = +((value >>> 24) / 255).toFixed(3);
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** The mark the web view adds to its user agent: the app's slug and the shop file's version. */
export const USER_AGENT_MARK = `shop-storefront/${LIVE_SHOP.version}`;
