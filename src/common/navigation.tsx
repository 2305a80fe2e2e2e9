import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useLocation, useNavigationType, useParams } from 'react-router-dom';
import type { AppModel, BuildContext } from '../model/base';

/** A stack of pages: a tab's own, or the root one above the tab frame. */
export interface Navigator {
  /** Pushes a named route ("/gpa") with its arguments; resolves with the value the page pops with. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined>;
  /** Closes the page this navigator was handed to, giving `value` to whoever pushed it. */
  pop(value?: unknown): void;
  /** Goes back to the stack's first page. */
  popToFirst(): void;
}

export type TabName = 'home' | 'notification' | 'notice' | 'personal';

interface Pending {
  args: unknown;
  resolve: (v: unknown) => void;
  done: boolean;
}

const pending = new Map<string, Pending>();
let nextKey = 1;
let router: UseIonRouterResult | null = null;
let preload: (route: string) => Promise<void> = () => Promise.resolve();
let currentKey: string | null = null;

/** Lets the route table fetch a screen's code before the screen is pushed. */
export function setRoutePreloader(fn: (route: string) => Promise<void>): void {
  preload = fn;
}

function keyOf(search: string): string | null {
  return new URLSearchParams(search).get('k');
}

export function rootPath(route: string): string {
  return `/page/${route.replace(/^\/+/, '')}`;
}

export function tabPath(tab: TabName, route?: string): string {
  return route ? `/tabs/${tab}/${route.replace(/^\/+/, '')}` : `/tabs/${tab}`;
}

function go(path: string): void {
  if (!router) throw new Error('navigation before the router is ready');
  router.push(path, 'forward', 'push');
}

function settle(key: string | null, value: unknown): void {
  if (!key) return;
  const p = pending.get(key);
  if (!p || p.done) return;
  p.done = true;
  pending.delete(key);
  p.resolve(value);
}

function pushOn(base: (route: string) => string, route: string, args: unknown): Promise<unknown> {
  const key = String(nextKey++);
  return new Promise((resolve) => {
    pending.set(key, { args, resolve, done: false });
    // The screen's code is fetched first, so the page that slides in is the real one.
    void preload(route)
      .catch(() => undefined)
      .then(() => {
        if (pending.get(key)?.done === false) go(`${base(route)}?k=${key}`);
      });
  });
}

/** A navigator for a page; `key` names the page when it was itself pushed. */
export function makeNavigator(base: (route: string) => string, first: string, key: string | null): Navigator {
  return {
    push: <T,>(route: string, args?: unknown) => pushOn(base, route, args) as Promise<T | undefined>,
    pop(value?: unknown) {
      // Only the page on top closes: a late pop of a page that is no longer shown does nothing.
      if (key !== null && currentKey !== key) return;
      settle(key, value);
      if (router?.canGoBack()) router.goBack();
      else router?.navigateRoot(first);
    },
    popToFirst() {
      router?.navigateRoot(first);
    },
  };
}

export const rootNavigatorFor = (key: string | null) => makeNavigator(rootPath, '/', key);
export const tabNavigatorFor = (tab: TabName, key: string | null) =>
  makeNavigator((r) => tabPath(tab, r), tabPath(tab), key);

/** Keeps the service pointed at Ionic's router; mount once inside the router. */
export function RouterBridge() {
  const r = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  router = r;
  currentKey = keyOf(location.search);
  useEffect(() => {
    // Going back (back button, gesture, browser) closes every page pushed after the one now shown.
    if (action !== 'POP') return;
    const shown = currentKey === null ? 0 : Number(currentKey);
    for (const key of [...pending.keys()]) if (Number(key) > shown) settle(key, undefined);
  }, [location, action]);
  useEffect(() => () => {
    if (router === r) router = null;
  });
  return null;
}

interface NavScope {
  navigator: Navigator;
  rootNavigator: Navigator;
  args: unknown;
}

const NavContext = createContext<NavScope>({
  navigator: rootNavigatorFor(null),
  rootNavigator: rootNavigatorFor(null),
  args: undefined,
});

const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider(props: { model: AppModel; children: ReactNode }) {
  return <AppModelContext.Provider value={props.model}>{props.children}</AppModelContext.Provider>;
}

/** Gives a tab page its own stack. */
export function TabScope(props: { tab: TabName; children: ReactNode }) {
  const scope = useMemo<NavScope>(
    () => ({ navigator: tabNavigatorFor(props.tab, null), rootNavigator: rootNavigatorFor(null), args: undefined }),
    [props.tab],
  );
  return <NavContext.Provider value={scope}>{props.children}</NavContext.Provider>;
}

/** The page of a pushed route: finds its builder, its arguments, and settles the push when it goes. */
export function RouteHost(props: {
  tab?: TabName;
  routes: Readonly<Record<string, () => ReactNode>>;
  missing: (route: string) => ReactNode;
}) {
  const { name = '' } = useParams();
  const { search } = useLocation();
  const key = keyOf(search);
  const route = `/${name}`;
  const scope = useMemo<NavScope>(
    () => ({
      navigator: props.tab ? tabNavigatorFor(props.tab, key) : rootNavigatorFor(key),
      rootNavigator: rootNavigatorFor(props.tab ? null : key),
      args: key ? pending.get(key)?.args : undefined,
    }),
    [props.tab, key],
  );
  // A page that leaves without popping (back button, swipe) gives no value.
  useEffect(() => () => settle(key, undefined), [key]);
  const build = props.routes[route];
  // Each push is a page of its own: a new key builds a new page and model.
  return (
    <NavContext.Provider key={key ?? route} value={scope}>
      {build ? build() : props.missing(route)}
    </NavContext.Provider>
  );
}

/** The context a page hands its model. */
export function useBuildContext(): BuildContext {
  const scope = useContext(NavContext);
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('no AppModel above this page');
  return useMemo(
    () => ({ appModel, navigator: scope.navigator, rootNavigator: scope.rootNavigator }),
    [appModel, scope],
  );
}

export function useAppModel(): AppModel {
  const appModel = useContext(AppModelContext);
  if (!appModel) throw new Error('no AppModel above this page');
  return appModel;
}

/** The arguments this page was pushed with (undefined when none were given). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(NavContext).args as T | undefined;
}

/** Drops every waiting push, as when a sign-out empties all stacks. */
export function resetNavigation(): void {
  for (const key of [...pending.keys()]) settle(key, undefined);
}
