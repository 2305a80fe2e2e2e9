/*
 * Drives PageStack through a fake host that keeps its own list of shown pages and reports dropped
 * ones through gone, then checks the system back and the browser history built on it. A push
 * reaches the host only after its preload promise, so the tests let pending work settle before
 * looking at the result. The root and shown tab stacks are module state, so they are cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canGoBack, installHistoryBack, PageStack, setRootStack, setShownTabStack, stackChanged, systemBack, type PageEntry } from './nav_stack';

/** A stack on a fake element that records what it was asked and drops pages when told. */
function fakeStack(name = 'root') {
  const shown: PageEntry[] = [];
  const calls: string[] = [];
  const stack = new PageStack(name, () => Promise.resolve(), stackChanged);
  stack.attach({
    push: async (e) => {
      calls.push(`push ${e.route}`);
      shown.push(e);
      return true;
    },
    pop: async () => {
      calls.push('pop');
      // After stack.pop the entry has already left the stack and its push is resolved, so this
      // gone finds nothing more to do.
      const e = shown.pop();
      if (e) stack.gone(e);
      return true;
    },
    popToRoot: async () => {
      calls.push('popToRoot');
      for (const e of shown.splice(0)) stack.gone(e);
      return true;
    },
  });
  /** The element dropping its top page by itself, as a swipe back does. */
  const swipe = () => {
    // Here the stack still lists the page, so gone itself must remove the entry and resolve its
    // push with undefined.
    const e = shown.pop();
    if (e) stack.gone(e);
  };
  return { stack, shown, calls, swipe };
}

/**
 * A zero timer fires after the queued promise callbacks, which is enough for preload, the host's
 * push and the clearing of the in-flight route.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setRootStack(null);
  setShownTabStack(null);
});

describe('page stack', () => {
  it('a push resolves with the value its page pops with; the page below stays', async () => {
    const { stack, shown } = fakeStack();
    const a = stack.push('/gpa', undefined);
    await settle();
    const b = stack.push('/custom', { type: '科目' });
    await settle();
    expect(shown.map((e) => e.route)).toEqual(['/gpa', '/custom']);
    expect(shown[1].args).toEqual({ type: '科目' });
    stack.pop(shown[1], true);
    expect(await b).toBe(true);
    expect(shown.map((e) => e.route)).toEqual(['/gpa']);
    stack.pop(shown[0]);
    expect(await a).toBeUndefined();
  });

  it('a late pop of a page no longer on top does nothing', async () => {
    const { stack, shown, calls } = fakeStack();
    void stack.push('/more', undefined);
    await settle();
    const more = shown[0];
    let cet: unknown = 'waiting';
    void stack.push('/cet', undefined).then((v) => (cet = v));
    await settle();
    // Only the top entry may be popped, so this returns false before the page list or the host is
    // touched.
    expect(stack.pop(more, 'late')).toBe(false);
    await settle();
    expect(calls).toEqual(['push /more', 'push /cet']);
    expect(cet).toBe('waiting');
    // a second pop of a page already closed does nothing either
    const top = shown[1];
    expect(stack.pop(top, 1)).toBe(true);
    expect(stack.pop(top, 2)).toBe(false);
    await settle();
    expect(cet).toBe(1);
    expect(shown.map((e) => e.route)).toEqual(['/more']);
  });

  it('a swipe back or a system back gives undefined; the same route opens again afterwards', async () => {
    const { stack, shown, swipe } = fakeStack();
    const first = stack.push('/schoolbus', undefined);
    await settle();
    swipe();
    expect(await first).toBeUndefined();
    expect(stack.depth).toBe(0);
    // The route left the in-flight set when the first push finished, so it is accepted again.
    const second = stack.push('/schoolbus', undefined);
    await settle();
    expect(shown).toHaveLength(1);
    expect(stack.back()).toBe(true);
    expect(await second).toBeUndefined();
    expect(stack.back()).toBe(false);
  });

  it('a second tap on a route still sliding in is dropped', async () => {
    const stack = new PageStack('root', () => Promise.resolve());
    // Holding the host's push promise open keeps the route in flight, as a running transition
    // would.
    let finish: (v: boolean) => void = () => undefined;
    let pushes = 0;
    stack.attach({
      push: () => {
        pushes++;
        return new Promise((r) => (finish = r));
      },
      pop: async () => true,
      popToRoot: async () => true,
    });
    void stack.push('/gpa', undefined);
    expect(await stack.push('/gpa', undefined)).toBeUndefined();
    await settle();
    expect(pushes).toBe(1);
    finish(true);
    await settle();
    // The first "/gpa" page is still on the stack, yet this push goes through: the guard covers
    // running transitions, not duplicate routes.
    void stack.push('/gpa', undefined);
    await settle();
    expect(pushes).toBe(2);
  });

  it('closing the stack (a sign-out) resolves every waiting push with undefined, also one still fetching its code', async () => {
    let release: () => void = () => undefined;
    const code = new Promise<void>((r) => (release = r));
    const stack = new PageStack('root', (route) => (route === '/slow' ? code : Promise.resolve()));
    stack.attach({ push: async () => true, pop: async () => true, popToRoot: async () => true });
    const a = stack.push('/gpa', undefined);
    await settle();
    const b = stack.push('/custom', undefined);
    await settle();
    // This push has no entry yet when the stack closes, so close cannot settle it; the closed
    // check after the preload resolves it once the code is released.
    const slow = stack.push('/slow', undefined);
    stack.close();
    release();
    expect(await Promise.all([a, b, slow])).toEqual([undefined, undefined, undefined]);
    expect(await stack.push('/gpa', undefined)).toBeUndefined();
  });

  it('popToFirst closes every page above the first', async () => {
    const { stack, shown, calls } = fakeStack();
    // Different routes do not block each other, so both pushes can start without waiting in
    // between.
    const pushes = [stack.push('/more', undefined), stack.push('/cet', undefined)];
    await settle();
    stack.popToFirst();
    expect(await Promise.all(pushes)).toEqual([undefined, undefined]);
    expect(shown).toHaveLength(0);
    expect(calls.at(-1)).toBe('popToRoot');
  });
});

describe('system back', () => {
  it('closes the root stack first, then the shown tab, then nothing', async () => {
    const root = fakeStack('root');
    const tab = fakeStack('home');
    setRootStack(root.stack);
    setShownTabStack(tab.stack);
    expect(canGoBack()).toBe(false);
    // The tab page is pushed first, yet the root page closes first: the choice depends on which
    // stack holds pages, not on push order.
    void tab.stack.push('/a', undefined);
    void root.stack.push('/b', undefined);
    await settle();
    expect(systemBack()).toBe(true);
    expect(root.shown).toHaveLength(0);
    expect(tab.shown).toHaveLength(1);
    expect(systemBack()).toBe(true);
    expect(tab.shown).toHaveLength(0);
    expect(systemBack()).toBe(false);
  });

  it('on the web, one history entry stands above the app while a page can close; going back closes one page', async () => {
    const root = fakeStack('root');
    setRootStack(root.stack);
    const start = history.length;
    const uninstall = installHistoryBack(window);
    try {
      expect(history.state).toEqual({ qcBase: true });
      void root.stack.push('/more', undefined);
      // The first page already added the guard entry, so the second adds none and the history
      // grows by one, not two.
      void root.stack.push('/cet', undefined);
      await settle();
      expect(history.state).toEqual({ qcGuard: true });
      expect(history.length).toBe(start + 1);
      // The popstate event arrives later, so the listener is registered before going back; being
      // added after the installed handler, it resolves once that handler has closed the page.
      const popped = new Promise((r) => addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
      await settle();
      expect(root.shown.map((e) => e.route)).toEqual(['/more']);
      expect(history.state).toEqual({ qcGuard: true });
      // the last page closed in the app: its entry goes too
      const back = new Promise((r) => addEventListener('popstate', r, { once: true }));
      // With no page left to close, the sync goes back by itself and marks the move as its own, so
      // the resulting popstate is not taken for another back press.
      root.stack.pop(root.shown[0]);
      await back;
      await settle();
      expect(history.state).toEqual({ qcBase: true });
      expect(root.shown).toHaveLength(0);
    } finally {
      // Runs even when an assertion fails; otherwise the stack resets after this test would still
      // reach the history sync.
      uninstall();
    }
  });
});
