import type { ExpoConfig } from 'expo/config';

import { shopAddressFromEnv } from './config/shop_address';

const config: ExpoConfig = {
  name: 'فروشگاه',
  slug: 'shop-storefront',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  plugins: [['expo-font', { fonts: ['./assets/fonts/AppGlobalFont.ttf'] }]],
  extra: { shopBaseAddress: shopAddressFromEnv(process.env) },
};

export default config;
