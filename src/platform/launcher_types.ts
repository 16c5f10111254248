// The URL launcher as the app sees it: it hands a URL to whatever app takes it (dialler, messages,
// mail, browser) and answers whether one did. launcher.ts serves the phone, launcher.web.ts the
// browser preview.

export interface LaunchOptions {
  /**
   * False asks for the URL not to open in a browser view inside this app. Neither adapter has such
   * a view, so every URL already opens outside the app.
   */
  readonly inAppBrowserView?: boolean;
}

export type LaunchUrl = (url: string, options?: LaunchOptions) => Promise<boolean>;
