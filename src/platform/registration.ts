import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { netInfoModule } from './connection';
import { WEB_VIEW_LIBRARY } from './native_libraries';

/** One platform service that the app binds at start. */
export interface PlatformService {
  /** The npm package that supplies it, as printed when its binding fails. */
  readonly packageName: string;
  /** Throws when the service's native side is missing. */
  readonly register: () => void;
}

function requireNative(name: string): void {
  const found = TurboModuleRegistry.get(name) ?? (NativeModules as Record<string, unknown>)[name];
  if (found === null || found === undefined) throw new Error(`native module ${name} is not linked`);
}

/** The services the app uses: the URL launcher, the web view and the connectivity check. */
export const PLATFORM_SERVICES: readonly PlatformService[] = [
  {
    packageName: 'react-native',
    register: () => requireNative(Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager'),
  },
  // Loading the web view looks its native module up, and throws when it is missing.
  { packageName: 'react-native-webview', register: () => void WEB_VIEW_LIBRARY.require() },
  { packageName: '@react-native-community/netinfo', register: () => void netInfoModule() },
];

/**
 * Binds each service in its own guard: one that fails is reported on the console and left unbound,
 * and start-up goes on with the next.
 */
export function registerPlatformServices(
  services: readonly PlatformService[] = PLATFORM_SERVICES,
  log: (line: string) => void = console.log,
): void {
  for (const service of services) {
    try {
      service.register();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(
        `\`${service.packageName}\` threw an error: ${text}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
    }
  }
}
