import type { Navigator, NavigatorObserver, PageRoute } from './navigator_types';
import { PresenceCell } from './page_presence';
import type { PageScopeValue, WillPopHandler } from './page_scope';

// The navigator's pages in order, bottom first: the one source of truth of the page history. The
// stack view that shows them follows it (navigator.tsx), so every operation takes effect at once
// and a caller that asks canPop right after a push gets the new answer.

export interface PageEntry {
  readonly id: string;
  readonly route: PageRoute;
  /** What the page's views are given: the navigator as seen from this page, its guard list. */
  readonly scope: PageScopeValue;
}

interface Slot extends PageEntry {
  readonly willPop: WillPopHandler[];
  readonly presence: PresenceCell;
  /** Settles the push of this page; called once, when the page leaves the stack. */
  readonly settle: (result: unknown) => void;
}

/** How a request to close the top page ended. */
export type PopOutcome =
  /** The top page was popped. */
  | 'popped'
  /** A will-pop handler refused, or the pages changed while one was asked. */
  | 'kept'
  /** Everyone agreed but the top page is the first one: there is nothing to pop to. */
  | 'first';

export class PageStack {
  private readonly slots: Slot[] = [];
  private nextId = 1;
  private announced = false;
  /** True while a maybePop waits for the top page's will-pop handlers. */
  private asking = false;

  constructor(
    home: PageRoute,
    private readonly observers: readonly NavigatorObserver[],
    /** Told after each change, with the pages as they now stand. */
    private readonly onChange: (pages: readonly PageEntry[]) => void,
  ) {
    void this.add(home);
  }

  get pages(): readonly PageEntry[] {
    return this.slots;
  }

  page(id: string): PageEntry | undefined {
    return this.slots.find((slot) => slot.id === id);
  }

  /** Tells the observers of the first page: once, when shown or before any later change. */
  announceFirst(): void {
    const first = this.slots[0];
    if (this.announced || first === undefined) return;
    this.announced = true;
    for (const observer of this.observers) observer.didPush?.(first.route, undefined);
  }

  push(route: PageRoute): Promise<unknown> {
    this.announceFirst();
    const previous = this.top();
    const pushed = this.add(route);
    this.tell((o) => o.didPush?.(route, previous?.route));
    this.changed();
    return pushed;
  }

  pushReplacement(route: PageRoute): Promise<unknown> {
    this.announceFirst();
    const old = this.slots.pop();
    const pushed = this.add(route);
    this.tell((o) => o.didReplace?.(route, old?.route));
    this.changed();
    old?.settle(undefined);
    return pushed;
  }

  pushAndRemoveAll(route: PageRoute): Promise<unknown> {
    this.announceFirst();
    const previous = this.top();
    const removed = this.slots.splice(0, this.slots.length);
    const pushed = this.add(route);
    this.tell((o) => o.didPush?.(route, previous?.route));
    for (let i = removed.length - 1; i >= 0; i--) {
      const gone = removed[i] as Slot;
      this.tell((o) => o.didRemove?.(gone.route, removed[i - 1]?.route));
    }
    this.changed();
    for (const gone of removed) gone.settle(undefined);
    return pushed;
  }

  /** Pops the top page. The first page is never popped: the navigator would be left empty. */
  pop(result?: unknown): void {
    if (this.slots.length < 2) return;
    this.announceFirst();
    const popped = this.slots.pop() as Slot;
    this.tell((o) => o.didPop?.(popped.route, this.top()?.route));
    this.changed();
    popped.settle(result);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /**
   * Asks the top page's will-pop handlers in order; pops if all agree and it is still on top. A
   * request made while another is being answered (a double tap on the back arrow, the arrow and
   * the back key together) is dropped: its handlers would act on a page that may be gone by then.
   */
  async maybePop(result?: unknown): Promise<PopOutcome> {
    if (this.asking) return 'kept';
    const asked = this.top();
    if (asked === undefined) return 'kept';
    this.asking = true;
    try {
      for (const handler of [...asked.willPop]) {
        if (!(await handler())) return 'kept';
      }
    } finally {
      this.asking = false;
    }
    if (this.top() !== asked) return 'kept';
    if (!this.canPop()) return 'first';
    this.pop(result);
    return 'popped';
  }

  /** Every page learns how it now stands, then the views follow the pages. */
  private changed(): void {
    this.slots.forEach((slot, index) => slot.presence.place(index, this.slots.length));
    this.onChange(this.slots);
  }

  private top(): Slot | undefined {
    return this.slots[this.slots.length - 1];
  }

  private add(route: PageRoute): Promise<unknown> {
    const id = `page-${this.nextId++}`;
    return new Promise((settle) => {
      const willPop: WillPopHandler[] = [];
      const presence = new PresenceCell();
      const scope: PageScopeValue = {
        navigator: this.navigatorFor(id),
        addWillPop: (handler) => {
          // Wrapped, so that one handler registered twice is removed once per registration.
          const entry: WillPopHandler = () => handler();
          willPop.push(entry);
          return () => {
            const index = willPop.indexOf(entry);
            if (index >= 0) willPop.splice(index, 1);
          };
        },
        presence: { get: presence.get, subscribe: presence.subscribe },
      };
      this.slots.push({ id, route, scope, willPop, presence, settle });
    });
  }

  /**
   * The navigator as a page sees it. Every operation acts on the whole stack, except canPop, which
   * answers for the page itself: a covered first page that is rebuilt still has nothing below it.
   */
  private navigatorFor(id: string): Navigator {
    return {
      push: (route) => this.push(route),
      pushReplacement: (route) => this.pushReplacement(route),
      pushAndRemoveAll: (route) => this.pushAndRemoveAll(route),
      pop: (result) => this.pop(result),
      canPop: () => this.slots.findIndex((slot) => slot.id === id) > 0,
      maybePop: async (result) => (await this.maybePop(result)) === 'popped',
    };
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
