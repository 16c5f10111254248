import Constants from 'expo-constants';

// The one place of the app that reads the build settings; app.config.ts has checked them.
export function shopBaseAddress(): string {
  const value: unknown = Constants.expoConfig?.extra?.shopBaseAddress;
  if (typeof value !== 'string' || value === '') {
    throw new Error('The build carries no shop address (expo config extra.shopBaseAddress).');
  }
  return value;
}
