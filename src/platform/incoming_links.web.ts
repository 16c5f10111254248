// The browser preview is opened by its own address, never by a shop link: nothing arrives.

export function listenForIncomingLinks(_listener: (url: string) => void): () => void {
  return () => {};
}
