import type { ConnectivityResult } from './connectivity_result';

interface NetworkInformation {
  readonly type?: string;
}

/** The present connection, from the browser's own online state. */
export async function readConnection(): Promise<ConnectivityResult> {
  if (!navigator.onLine) return 'none';
  // Only some browsers name the kind of connection.
  const type = (navigator as { connection?: NetworkInformation }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}
