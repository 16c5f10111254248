let nextKey = 0;

/** An identity that is unique to its owner, like a key handed to one view for its whole life. */
export class GlobalKey<T = unknown> {
  /** What the key's owner is (type only). */
  declare readonly __owner?: T;
  readonly id = `key-${++nextKey}`;
}
