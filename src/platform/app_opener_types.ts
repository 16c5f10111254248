// Opening a web address in the app that owns its site (Instagram, Telegram, a map), rather than in
// a browser. app_opener.ts serves the phone, app_opener.web.ts the browser preview.

export interface AppOpenOptions {
  /**
   * The package of the app that takes the address, for Android 10 and earlier, which cannot ask
   * for "any app but a browser". Without it those phones answer false.
   */
  readonly androidPackage?: string;
}

/** Answers true once an app has the address, false when none but a browser would take it. */
export type OpenInApp = (url: string, options?: AppOpenOptions) => Promise<boolean>;
