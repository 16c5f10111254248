import { shopBaseAddress } from './build_settings';
import type { ConnectivityResult } from './connectivity_result';

interface NetworkInformation {
  readonly type?: string;
}

/** How long the shop has to answer when the browser says it is offline. */
const SHOP_ANSWER_MS = 5_000;

/**
 * Whether the shop answers at all. Chromium says offline on a machine whose only interface is
 * loopback, where a shop on the same machine still answers: the shop's word is what counts.
 */
async function shopAnswers(): Promise<boolean> {
  try {
    // No-cors: any answer of the shop's, even one the page may not read, tells it is there.
    await fetch(`${shopBaseAddress()}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(SHOP_ANSWER_MS),
    });
    return true;
  } catch {
    return false;
  }
}

/** The present connection, from the browser's own online state, or the shop's answer. */
export async function readConnection(): Promise<ConnectivityResult> {
  if (!navigator.onLine) return (await shopAnswers()) ? 'other' : 'none';
  // Only some browsers name the kind of connection.
  const type = (navigator as { connection?: NetworkInformation }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'other';
}
