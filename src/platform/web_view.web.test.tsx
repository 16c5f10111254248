// The browser variant, named in full: the jest preset resolves the Android files. Its frame is a
// small stand-in with the parts of an iframe and its window that the adapter touches.
import { createWebViewController } from './web_view.web';
import type { NavigationDelegate, WebViewController } from './web_view_types';

const SHOP = 'http://127.0.0.1:4173/';
const FILES = `${SHOP}files/`;
const INVOICE = `${FILES}invoice-1001.pdf`;

type Listener = (event: never) => void;

/** A frame's window on the app's own origin: its listeners and what was asked of it. */
function ownWindow(href: string) {
  const on: Record<string, Listener[]> = {};
  const add = (type: string, listener: Listener) => (on[type] ??= []).push(listener);
  return {
    on,
    location: { href, reload: jest.fn(), replace: jest.fn(), assign: jest.fn() },
    history: { back: jest.fn() },
    document: { addEventListener: (type: string, l: Listener) => add(`document:${type}`, l) },
    addEventListener: add,
    navigation: { addEventListener: (type: string, l: Listener) => add(`navigation:${type}`, l) },
  };
}

/** A frame's window on another origin: its document is closed to the app. */
function foreignWindow() {
  return {
    location: { replace: jest.fn() },
    get document(): never {
      throw new Error('SecurityError: blocked a frame with another origin');
    },
  };
}

type FrameWindow = ReturnType<typeof ownWindow> | ReturnType<typeof foreignWindow>;

function delegate(decision: 'navigate' | 'prevent' = 'navigate') {
  return {
    onNavigationRequest: jest.fn(() => decision),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onStepWithinPage: jest.fn(),
    onProgress: jest.fn(),
    onWebResourceError: jest.fn(),
    onRenderProcessGone: jest.fn(),
  } satisfies NavigationDelegate;
}

/** The adapter's own side that the iframe element drives. */
interface FrameSide {
  readonly src: string | undefined;
  attach(frame: unknown): void;
  handleLoad(): void;
}

async function frameShowing(contentWindow: FrameWindow, decision?: 'navigate' | 'prevent') {
  const controller: WebViewController = createWebViewController();
  const calls = delegate(decision);
  await controller.setNavigationDelegate(calls);
  await controller.loadRequest(SHOP);
  const side = controller as unknown as FrameSide;
  side.attach({ src: SHOP, contentWindow });
  side.handleLoad();
  return { controller, calls, side };
}

/** A click on a link in the frame's page, as the adapter's capturing listener sees it. */
/** A click on a link: the shopper's (trusted) or one the page's script made. */
function click(frame: ReturnType<typeof ownWindow>, href: string, target = '', isTrusted = true) {
  const anchor = { href, target, ownerDocument: { defaultView: frame } };
  const event = { target: { closest: () => anchor }, preventDefault: jest.fn(), isTrusted };
  for (const listener of frame.on['document:click'] ?? []) listener(event as never);
  return event;
}

describe('the browser preview web view', () => {
  it('reports the page it is asked for as started, and each load of the frame as finished', async () => {
    const frame = ownWindow(SHOP);
    const { calls } = await frameShowing(frame);
    expect(calls.onPageStarted.mock.calls).toEqual([[SHOP]]);
    expect(calls.onPageFinished.mock.calls).toEqual([[SHOP]]);
    // A page of the frame that goes away is the start of the next one.
    frame.location.href = `${SHOP}shop/`;
    for (const listener of frame.on.pagehide ?? []) listener(undefined as never);
    expect(calls.onPageStarted.mock.calls.at(-1)).toEqual([`${SHOP}shop/`]);
  });

  it("counts the frame's steps for going back, and steps back in the frame's own history", async () => {
    const frame = ownWindow(SHOP);
    const { controller, side } = await frameShowing(frame);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await controller.goBack();
    expect(frame.history.back).not.toHaveBeenCalled();

    side.handleLoad(); // a link followed in the page
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(frame.history.back).toHaveBeenCalledTimes(1);
    side.handleLoad();
    await expect(controller.canGoBack()).resolves.toBe(false);

    await controller.reload();
    side.handleLoad();
    expect(frame.location.reload).toHaveBeenCalledTimes(1);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  // A download (the files page's invoice) is tapped or navigated to, but no page load follows.
  it.each([
    ['a tap on a download link', (frame: ReturnType<typeof ownWindow>) => click(frame, INVOICE)],
    [
      'a navigation to a download',
      (frame: ReturnType<typeof ownWindow>) => {
        for (const listener of frame.on['navigation:navigate'] ?? []) {
          listener({ destination: { url: INVOICE } } as never);
        }
      },
    ],
  ])('reopens the page it loaded, not the file, after %s', async (_, download) => {
    const frame = ownWindow(FILES);
    const { controller, side } = await frameShowing(frame);
    download(frame);
    await controller.reopenLastPage();
    expect(side.src).toBe(FILES);
  });

  it('reopens the last page it loaded after following a link', async () => {
    const frame = ownWindow(SHOP);
    const { controller, side } = await frameShowing(frame);
    click(frame, FILES);
    frame.location.href = FILES;
    side.handleLoad();
    await controller.reopenLastPage();
    expect(side.src).toBe(FILES);
  });

  describe('on another origin', () => {
    // The adapter asks the address it loaded whether it answers at all; the browser's own
    // `navigator` and `fetch` stand in here.
    const fetchSpy = jest.fn<Promise<unknown>, [string, RequestInit]>();
    beforeEach(() => {
      fetchSpy.mockReset();
      Object.assign(globalThis, { fetch: fetchSpy, navigator: { onLine: true } });
    });

    it('finishes with the address it loaded and reloads by asking for it again', async () => {
      fetchSpy.mockResolvedValue({});
      const frame = foreignWindow();
      const { controller, calls } = await frameShowing(frame);
      await new Promise(setImmediate);
      expect(calls.onPageFinished.mock.calls).toEqual([[SHOP]]);
      expect(calls.onWebResourceError).not.toHaveBeenCalled();
      expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ method: 'HEAD', credentials: 'omit' });
      await controller.reload();
      expect(frame.location.replace.mock.calls).toEqual([[SHOP]]);
    });

    it('reopens the address it went to when the page it loaded is closed to the app', async () => {
      fetchSpy.mockResolvedValue({});
      const own = ownWindow(SHOP);
      const { controller, side } = await frameShowing(own);
      const away = 'http://127.0.0.2:4174/shop/';
      click(own, away);
      side.attach({ src: SHOP, contentWindow: foreignWindow() });
      side.handleLoad();
      await controller.reopenLastPage();
      expect(side.src).toBe(away);
    });

    it('reports a reopened page that fails at its own address, not at a file tapped before', async () => {
      fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
      const own = ownWindow(FILES);
      const { controller, calls, side } = await frameShowing(own);
      click(own, INVOICE);
      await controller.reopenLastPage();
      // The shop is gone: the new frame holds the browser's error page, closed to the app.
      side.attach({ src: FILES, contentWindow: foreignWindow() });
      side.handleLoad();
      await new Promise(setImmediate);
      expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([FILES]);
      expect(calls.onWebResourceError.mock.calls).toEqual([
        [expect.objectContaining({ url: FILES, kind: 'load' })],
      ]);
    });

    it('an address that does not answer: finished, then a load error of the page itself', async () => {
      fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
      const { calls } = await frameShowing(foreignWindow());
      await new Promise(setImmediate);
      expect(calls.onPageFinished.mock.calls).toEqual([[SHOP]]);
      expect(calls.onWebResourceError.mock.calls).toEqual([
        [expect.objectContaining({ url: SHOP, kind: 'load', isForMainFrame: true })],
      ]);
    });
  });

  // [link, target, a tap, the delegate's answer, asked, default prevented, opened by hand]
  it.each([
    ['tel:+982112345678', '', true, 'prevent', true, true, false],
    // The page's script clicked it: asked as a request with no gesture.
    ['tel:+982112345678', '', false, 'prevent', true, true, false],
    [`${SHOP}shop/`, '', true, 'navigate', true, false, false],
    [`${SHOP}shop/`, '_blank', true, 'navigate', true, true, true],
    // A menu toggle: it runs in the page, as on the phone, and nobody is asked about it.
    [
      "javascript:void document.body.classList.toggle('open')",
      '',
      true,
      'prevent',
      false,
      false,
      false,
    ],
    ['JavaScript:void 0', '', true, 'prevent', false, false, false],
  ] as const)(
    'a click on %s (target %j, a tap %s, delegate says %s): asked %s, prevented %s, opened by hand %s',
    async (href, target, tap, decision, asked, prevented, assigned) => {
      const frame = ownWindow(SHOP);
      const { calls } = await frameShowing(frame, decision);
      const event = click(frame, href, target, tap);
      expect(calls.onNavigationRequest.mock.calls).toEqual(
        asked ? [[{ url: href, isMainFrame: true, hasGesture: tap, isRedirect: false }]] : [],
      );
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
      expect(frame.location.assign.mock.calls).toEqual(assigned ? [[href]] : []);
    },
  );
});
