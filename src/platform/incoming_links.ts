import { Linking } from 'react-native';

// Links that open the app: the one it was started with, and each one that arrives while it runs
// (Android hands a running app a new intent). incoming_links.web.ts serves the browser preview.

/** Tells `listener` of each link that opens the app, from now on; the answer stops listening. */
export function listenForIncomingLinks(listener: (url: string) => void): () => void {
  let listening = true;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (listening && url !== '') listener(url);
  });
  Linking.getInitialURL().then(
    (url) => {
      if (listening && url !== null && url !== '') listener(url);
    },
    // No start link to read: the app started from its icon, as far as it can tell.
    () => {},
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}
