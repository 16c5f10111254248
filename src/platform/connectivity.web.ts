// In the browser the connectivity check answers from the browser's own online state.

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

interface NetworkInformation {
  readonly type?: string;
}

export class Connectivity {
  private static instance: Connectivity | undefined;

  static shared(): Connectivity {
    Connectivity.instance ??= new Connectivity();
    return Connectivity.instance;
  }

  private constructor() {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    if (!navigator.onLine) return 'none';
    // Only some browsers name the kind of connection.
    const type = (navigator as { connection?: NetworkInformation }).connection?.type;
    if (type === 'wifi') return 'wifi';
    if (type === 'cellular') return 'mobile';
    return 'other';
  }
}
