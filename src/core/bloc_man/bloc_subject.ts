import { BroadcastStream, type StreamSubscription } from '../state_man/broadcast_stream';

/** One listener's entry in a subject's subscription list. */
export type BlocSubscription = StreamSubscription;

/** A subject: a broadcast stream of `T` with the list of its subscriptions, empty at first. */
export class BlocSubject<T> {
  readonly stream = new BroadcastStream<T>();
  readonly subscriptions: (BlocSubscription | undefined)[] = [];
}
