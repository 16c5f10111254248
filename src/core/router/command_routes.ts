import { launchUrl, type LaunchOptions } from '../../platform/launcher';
import type { RouteEntry, RouteHandler } from './route_handler';

// The six command routes: doing nothing, going back, and the URLs handed to other apps.

/** A handler that opens the URL built from the route arguments. A missing argument reads as "". */
function launching(
  url: (args: readonly string[]) => string,
  options?: LaunchOptions,
): RouteHandler {
  // async, so that a URL that cannot be built (encodeURIComponent throws on a lone surrogate)
  // rejects the handler's promise like a launcher error instead of throwing through `link`.
  return async (_context, _design, _replace, _pageArguments, _clearStack, ...args) => {
    const text = url(args);
    return options === undefined ? launchUrl(text) : launchUrl(text, options);
  };
}

const none: RouteHandler = async () => undefined;

// Popping the only page would leave the navigator empty; on the first page "back" does nothing.
const back: RouteHandler = async (context) => {
  if (context.navigator.canPop()) context.navigator.pop();
};

// encodeURIComponent is exactly the required encoding: all but A-Z a-z 0-9 - _ . ! ~ * ' ( )
// becomes %XX per UTF-8 byte, hex digits upper case ("+" → %2B, "#" → %23, "*" stays).
const tel = launching(([number = '']) => `tel:${encodeURIComponent(number)}`);

// A route argument cannot hold "/", so web addresses travel with "||" in its place.
const web = launching(([address = '']) => address.split('||').join('/'), {
  inAppBrowserView: false,
});

const mailto = launching(([address = '']) => `mailto:${address}`);

const sms = launching(([number = '', text = '']) => `sms:${number}?body=${text}`);

/** The command routes, in the route table's order. */
export const COMMAND_ROUTES: readonly RouteEntry[] = [
  ['none', none],
  ['back', back],
  ['tel', tel],
  ['web', web],
  ['mailto', mailto],
  ['sms', sms],
];
