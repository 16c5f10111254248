export type { PlatformService } from './registration';

// In the browser the launcher, the frame and the online state are the browser's own: nothing to bind.
export const PLATFORM_SERVICES = [];

export function registerPlatformServices(): void {}
