import { readConnection } from './connection';
import { ConnectivityServiceMissing } from './connectivity_missing';
import type { ConnectivityResult } from './connectivity_result';

// The network connectivity check as the app sees it: one service for the whole app. Where the
// answer comes from is the platform's (connection.ts on the phone, connection.web.ts in the browser).

export type { ConnectivityResult };
export { ConnectivityServiceMissing };

export class Connectivity {
  private static instance: Connectivity | undefined;

  /** The app's one connectivity service, made on first use. */
  static shared(): Connectivity {
    Connectivity.instance ??= new Connectivity();
    return Connectivity.instance;
  }

  private constructor() {}

  /**
   * The present connection kind; rejects when the platform cannot tell, with
   * `ConnectivityServiceMissing` when it never can.
   */
  checkConnectivity(): Promise<ConnectivityResult> {
    return readConnection();
  }
}
