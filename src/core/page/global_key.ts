let nextKey = 0;

/** An identity that is unique to its owner, like a key handed to one view for its whole life. */
export class GlobalKey {
  readonly id = `key-${++nextKey}`;
}
