// The page stacks behind the navigator: the root one above the tab frame and one per tab. A stack
// keeps its own list of pushed pages and drives an element that shows them (Ionic's nav); the
// element tells it when a page has really gone (a pop, a swipe back), so the two never disagree
// for long.

/** A stack of pages as a page sees it: a tab's own, or the root one above the tab frame. */
export interface Navigator {
  /** Pushes a named route ("/gpa") with its arguments; resolves with the value the page pops with. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined>;
  /** Closes the page this navigator was handed to, giving `value` to whoever pushed it. */
  pop(value?: unknown): void;
  /** Goes back to the stack's first page. */
  popToFirst(): void;
}

/** What a stack needs of the element that shows it. */
export interface StackHost {
  push(page: PageEntry): Promise<unknown>;
  pop(): Promise<unknown>;
  popToRoot(): Promise<unknown>;
}

/** One pushed page: its route, its arguments and the push waiting for its value. */
export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly args: unknown;
  readonly stack: PageStack;
}

interface Waiting {
  resolve: (value: unknown) => void;
}

let nextId = 1;

export class PageStack {
  private host: StackHost | null = null;
  private readonly pages: PageEntry[] = [];
  private readonly waiting = new Map<PageEntry, Waiting>();
  /** Routes whose push has not finished sliding in: a second tap on them is dropped. */
  private readonly inFlight = new Set<string>();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly preload: (route: string) => Promise<void>,
    private readonly changed: () => void = () => undefined,
  ) {}

  attach(host: StackHost): void {
    this.host = host;
  }

  /** Pages above the first one, bottom to top. */
  get depth(): number {
    return this.pages.length;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  isOnTop(entry: PageEntry): boolean {
    return this.top === entry;
  }

  /** Puts `route` on top; resolves with what it pops with (undefined for a back press or a swipe). */
  push(route: string, args: unknown): Promise<unknown> {
    if (this.closed || this.inFlight.has(route)) return Promise.resolve(undefined);
    this.inFlight.add(route);
    return new Promise((resolve) => {
      // The screen's code is fetched first, so the page that slides in is the real one.
      void this.preload(route)
        .catch(() => undefined)
        .then(() => {
          const host = this.host;
          if (this.closed || !host) {
            this.inFlight.delete(route);
            resolve(undefined);
            return;
          }
          const entry: PageEntry = { id: nextId++, route, args, stack: this };
          this.pages.push(entry);
          this.waiting.set(entry, { resolve });
          this.changed();
          host.push(entry).then(
            () => this.inFlight.delete(route),
            (e: unknown) => {
              this.inFlight.delete(route);
              console.log('navigation error', e instanceof Error ? e.message : '');
              this.gone(entry);
            },
          );
        });
    });
  }

  /** Closes `entry` with `value` when it is the top page; a late pop of any other page does nothing. */
  pop(entry: PageEntry, value?: unknown): boolean {
    if (!this.isOnTop(entry)) return false;
    this.pages.pop();
    this.settle(entry, value);
    this.changed();
    void this.host?.pop().catch(() => undefined);
    return true;
  }

  /** The system back: closes the top page with no value. False when only the first page is left. */
  back(): boolean {
    const top = this.top;
    return top ? this.pop(top, undefined) : false;
  }

  popToFirst(): void {
    if (this.pages.length === 0) return;
    for (const entry of this.pages.splice(0)) this.settle(entry, undefined);
    this.changed();
    void this.host?.popToRoot().catch(() => undefined);
  }

  /** The element dropped the page (its pop finished, a swipe back, the stack went away). */
  gone(entry: PageEntry): void {
    const i = this.pages.indexOf(entry);
    if (i >= 0) {
      // Whatever stood above it went with it.
      for (const e of this.pages.splice(i)) this.settle(e, undefined);
      this.changed();
    }
    this.settle(entry, undefined);
  }

  /** The stack is gone (a sign-in or sign-out): every waiting push gets undefined. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host = null;
    for (const entry of this.pages.splice(0)) this.settle(entry, undefined);
    for (const entry of [...this.waiting.keys()]) this.settle(entry, undefined);
    this.changed();
  }

  private settle(entry: PageEntry, value: unknown): void {
    const w = this.waiting.get(entry);
    if (!w) return;
    this.waiting.delete(entry);
    w.resolve(value);
  }
}

// The system back (the browser's back button, Android's back button) closes the top page of
// the stack the student sees: the root stack when it holds pages, else the shown tab's.

let rootStack: PageStack | null = null;
let tabStack: PageStack | null = null;
let onVisibleChange: () => void = () => undefined;

export function setRootStack(stack: PageStack | null): void {
  rootStack = stack;
  onVisibleChange();
}

export function setShownTabStack(stack: PageStack | null): void {
  tabStack = stack;
  onVisibleChange();
}

/** Called by a stack whenever its pages change. */
export function stackChanged(): void {
  onVisibleChange();
}

function visibleStack(): PageStack | null {
  if (rootStack && rootStack.depth > 0) return rootStack;
  if (tabStack && tabStack.depth > 0) return tabStack;
  return null;
}

export function canGoBack(): boolean {
  return visibleStack() !== null;
}

/** Closes the top page the student sees; false when there is none (the frame's first page). */
export function systemBack(): boolean {
  return visibleStack()?.back() ?? false;
}

/**
 * On the web the browser's back button is the system back. While a page can be closed, one
 * history entry stands above the app's own; going back to the app's entry closes the top page
 * (and puts the entry back while more can be closed). Nothing else is kept in the history, so
 * an address never names a screen.
 */
export function installHistoryBack(win: Window = window): () => void {
  const h = win.history;
  let guarded = false;
  let leaving = false;
  h.replaceState({ qcBase: true }, '', '/');
  const sync = () => {
    if (leaving) return;
    const want = canGoBack();
    if (want && !guarded) {
      h.pushState({ qcGuard: true }, '', '/');
      guarded = true;
    } else if (!want && guarded) {
      leaving = true;
      guarded = false;
      h.back();
    }
  };
  const onPop = (e: PopStateEvent) => {
    const state = e.state as { qcGuard?: boolean } | null;
    if (leaving) {
      leaving = false;
      guarded = state?.qcGuard === true;
      sync();
      return;
    }
    if (state?.qcGuard) {
      // forward again onto the entry above
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    systemBack();
    sync();
  };
  win.addEventListener('popstate', onPop);
  onVisibleChange = sync;
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    onVisibleChange = () => undefined;
  };
}
