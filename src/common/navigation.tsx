import { createContext, createElement, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode, type ReactPortal } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { buildContext, type AppModel, type BuildContext } from '../model/base';
import type { ChangeNotifier } from '../model/notifier';
import { ModelScope } from '../model/scope';
import { PageStack, stackChanged, type Navigator, type PageEntry } from './nav_stack';

export type { Navigator } from './nav_stack';
import { ScreenBoundary } from './screen_boundary';
import { whileClosing } from './closing_shield';

export type TabName = 'home' | 'notification' | 'notice' | 'personal';

interface RouteTable {
  build(route: string): ReactNode;
  preload(route: string): Promise<void>;
}

let routes: RouteTable = { build: () => null, preload: () => Promise.resolve() };

/** The route table registers itself here: what each route builds and how its code is fetched. */
export function setRouteTable(table: RouteTable): void {
  routes = table;
}

export function newStack(name: string): PageStack {
  return new PageStack(name, (route) => routes.preload(route), stackChanged);
}

/** A navigator for a page of `stack`; `entry` is the page itself, null for the stack's first page. */
export function navigatorOf(stack: PageStack, entry: PageEntry | null): Navigator {
  return {
    push: <T,>(route: string, args?: unknown) => stack.push(route, args) as Promise<T | undefined>,
    pop(value?: unknown) {
      if (entry) stack.pop(entry, value);
    },
    popToFirst() {
      stack.popToFirst();
    },
  };
}

interface NavScope {
  navigator: Navigator;
  rootNavigator: Navigator;
  args: unknown;
  /** False on a stack's first page, which has nothing to go back to. */
  canPop: boolean;
}

const nowhere: Navigator = { push: () => Promise.resolve(undefined), pop: () => undefined, popToFirst: () => undefined };
const NavContext = createContext<NavScope>({ navigator: nowhere, rootNavigator: nowhere, args: undefined, canPop: false });
const RootStackContext = createContext<PageStack | null>(null);
const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider(props: { model: AppModel; children: ReactNode }) {
  return <AppModelContext.Provider value={props.model}>{props.children}</AppModelContext.Provider>;
}

/** One page of a stack, with its navigators and arguments, inside its own error boundary. */
function PageHost(props: { entry: PageEntry | null; stack: PageStack; root: PageStack; children: ReactNode }) {
  const { entry, stack, root } = props;
  const scope = useMemo<NavScope>(
    () => ({
      navigator: navigatorOf(stack, entry),
      rootNavigator: navigatorOf(root, stack === root ? entry : null),
      args: entry?.args,
      canPop: entry !== null,
    }),
    [entry, stack, root],
  );
  // The error view's context; a stack shown outside the app (a benchmark page) has no session.
  const appModel = useContext(AppModelContext);
  const context = useMemo<BuildContext | null>(
    () => (appModel ? buildContext(appModel, scope.navigator, scope.rootNavigator) : null),
    [appModel, scope],
  );
  const body = (
    <NavContext.Provider value={scope}>
      <ScreenBoundary context={context} canPop={scope.canPop}>
        {props.children}
      </ScreenBoundary>
    </NavContext.Provider>
  );
  return stack === root ? <RootStackContext.Provider value={root}>{body}</RootStackContext.Provider> : body;
}

type NavElement = HTMLElement & {
  delegate?: unknown;
  root?: unknown;
  push(component: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
};

/** What the nav element is given: the first page, or a pushed one. */
type View = { first: true } | { first: false; entry: PageEntry };

defineNav();

/**
 * Shows a stack with Ionic's nav (its iOS transitions and swipe back). The first page is drawn at
 * once, inside the nav, without waiting for the nav to start: the nav takes that element as its
 * first view. Pushed pages are drawn by React into the elements the nav asks for, synchronously,
 * so a page is complete before it slides in; when the nav drops one (after its pop, or a swipe
 * back), the stack hears of it.
 */
export function StackView(props: { stack: PageStack; root?: PageStack; first: () => ReactNode }) {
  const { stack } = props;
  const root = props.root ?? stack;
  const firstEl = useRef<HTMLDivElement | null>(null);
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [firstView] = useState<View>(() => ({ first: true }));

  const delegate = useMemo(() => {
    const portals = new Map<HTMLElement, { portal: ReactPortal; entry: PageEntry }>();
    let key = 0;
    const render = () => setViews([...portals.values()].map((p) => p.portal));
    return {
      attachViewToDom(parent: HTMLElement, component: View, _props: unknown, classes?: string[]) {
        if (component.first) {
          // Already drawn and shown: it only joins the nav.
          return Promise.resolve(firstEl.current ?? parent);
        }
        const div = document.createElement('div');
        if (classes) div.classList.add(...classes);
        parent.appendChild(div);
        const page = (
          <PageHost entry={component.entry} stack={stack} root={root}>
            {routes.build(component.entry.route)}
          </PageHost>
        );
        portals.set(div, { portal: createPortal(page, div, `p${key++}`), entry: component.entry });
        flushSync(render);
        return Promise.resolve(div);
      },
      removeViewFromDom(_parent: HTMLElement, div: HTMLElement) {
        if (div === firstEl.current) return Promise.resolve();
        const p = portals.get(div);
        portals.delete(div);
        render();
        div.remove();
        if (p) stack.gone(p.entry);
        return Promise.resolve();
      },
    };
  }, [stack, root]);

  const navRef = useCallback(
    (el: NavElement | null) => {
      if (!el) return;
      // Set before the nav starts (it starts in a later frame), so it takes the first page as its root.
      el.delegate = delegate;
      el.root = firstView;
      stack.attach({
        push: (entry) => el.push({ first: false, entry } satisfies View),
        pop: () => whileClosing(() => el.pop()),
        popToRoot: () => whileClosing(() => el.popToRoot()),
      });
    },
    [delegate, firstView, stack],
  );

  useEffect(() => () => stack.close(), [stack]);

  return (
    <>
      {createElement(
        'ion-nav',
        { ref: navRef },
        <div className="ion-page" ref={firstEl}>
          <PageHost entry={null} stack={stack} root={root}>
            {props.first()}
          </PageHost>
        </div>,
      )}
      {views}
    </>
  );
}

/** The context a page hands its model. */
export function useBuildContext(): BuildContext {
  const scope = useContext(NavContext);
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('no AppModel above this page');
  return useMemo(() => buildContext(appModel, scope.navigator, scope.rootNavigator), [appModel, scope]);
}

export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('no AppModel above this page');
  return appModel;
}

/** The root stack, for a tab stack made below it. */
export function useRootStack(): PageStack {
  const root = useContext(RootStackContext);
  if (!root) throw new Error('no root stack above this page');
  return root;
}

/** The arguments this page was pushed with (undefined when none were given). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(NavContext).args as T | undefined;
}

/**
 * A screen's page: makes the screen's model once, from the page's context and the arguments it
 * was pushed with, and draws `View` under it.
 */
export function pageOf<A = unknown>(View: ComponentType, create: (context: BuildContext, args: A | undefined) => ChangeNotifier): () => ReactNode {
  return function Page() {
    const context = useBuildContext();
    const args = useRouteArgs<A>();
    return (
      <ModelScope create={() => create(context, args)}>
        <View />
      </ModelScope>
    );
  };
}
