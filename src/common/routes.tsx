/*
 * Maps route names to page builders and hands that table to navigation as a side effect of being
 * imported. Each builder is paired with a function that fetches its page's code. Preloading runs
 * that function; building draws the page directly if the code has arrived, and otherwise through
 * Suspense, which starts the fetch itself. Both ways record the component in the same closure
 * variable, so a fetch started by either one serves later builds.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { UnavailablePage } from '../page/unavailable';
import { setRouteTable } from './navigation';

/**
 * Keyed by the builder function itself, so the table must hold the very function `lazyPage`
 * returned. A builder wrapped in another function would still draw, but its preload would find no
 * entry and fetch nothing.
 */
const loaders = new Map<() => ReactNode, () => Promise<void>>();

/** A screen loaded on its first push, so the first screen does not wait for the others. */
function lazyPage<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): () => ReactNode {
  let loaded: ComponentType | null = null;
  const fetchPage = () =>
    load().then((m) => {
      // Kept for later builds; the object returned below is the `default` shape that `lazy`
      // requires, since the pages are named exports.
      loaded = m[name] as ComponentType;
      return { default: loaded };
    });
  // Only for a page opened straight from the address bar, before its code is here.
  const Page: ComponentType = lazy(fetchPage);
  const build = () => {
    // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name
    // here.
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<IonPage />}>
        <Page />
      </Suspense>
    );
  };
  // A failed fetch leaves `loaded` null and rejects to the caller, so the next preload calls
  // `load` again.
  loaders.set(build, () => (loaded ? Promise.resolve() : fetchPage().then(() => undefined)));
  return build;
}

/** Every named route and the page it builds; a page reads its arguments from the push. */
export const ostrelRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/example': lazyPage(() => import('../page/example'), 'ExamplePage'),
  '/agreement': lazyPage(() => import('../page/agreement/agreement'), 'UserAgreementPage'),
  '/policy': lazyPage(() => import('../page/agreement/policy'), 'PrivacyPolicyPage'),
  '/guide': lazyPage(() => import('../page/newbie_guide'), 'NewStudentGuidePage'),
  '/card': lazyPage(() => import('../page/card'), 'CardRemainPage'),
  '/gpa': lazyPage(() => import('../page/gpa'), 'GpaPage'),
  '/lecture': lazyPage(() => import('../page/lecture'), 'LecturePage'),
  '/srtp': lazyPage(() => import('../page/srtp'), 'SrtpPage'),
  '/custom': lazyPage(() => import('../page/custom'), 'CustomPage'),
  '/pe': lazyPage(() => import('../page/pe'), 'PePage'),
  '/lostandfound': lazyPage(() => import('../page/LostAndFound/lostAndFound'), 'LostandfoundPage'),
  '/lostandfound-detail': lazyPage(() => import('../page/LostAndFound/detail'), 'LFDetailPage'),
  '/noticeView': lazyPage(() => import('../page/noticeView'), 'NoticeViewPage'),
  '/notificationView': lazyPage(() => import('../page/notificationView'), 'NotificationViewPage'),
  '/lostandfound-publish': lazyPage(() => import('../page/LostAndFound/publish'), 'LFPublishPage'),
  '/schoolbus': lazyPage(() => import('../page/schoolbus'), 'SchoolbusPage'),
  '/classroom': lazyPage(() => import('../page/classroom'), 'ClassroomPage'),
  '/more': lazyPage(() => import('../page/moreView'), 'MoreViewPage'),
  '/team': lazyPage(() => import('../page/Team/team'), 'TeamPage'),
  '/team-publish': lazyPage(() => import('../page/Team/publish'), 'TeamPublishPage'),
  '/team-detail': lazyPage(() => import('../page/Team/detail'), 'TeamDetailPage'),
  '/team-participation-detail': lazyPage(() => import('../page/Team/participationDetail'), 'TeamParticipationDetailPage'),
  '/team-participation': lazyPage(() => import('../page/Team/participation'), 'TeamParticipationPublishPage'),
  '/predict': lazyPage(() => import('../page/predict'), 'PredictPage'),
  '/cet': lazyPage(() => import('../page/cet'), 'CetPage'),
};

export function missingRoute(route: string): ReactNode {
  return <UnavailablePage title={route} />;
}

/**
 * Own keys only: a plain lookup of a name such as 'constructor' would find an inherited function
 * and call it as a page builder.
 */
const hasRoute = (route: string) => Object.hasOwn(ostrelRoutes, route);

setRouteTable({
  build: (route) => (hasRoute(route) ? ostrelRoutes[route]() : missingRoute(route)),
  preload: (route) => {
    // An unknown route has nothing to fetch and resolves at once; `build` then answers it with the
    // unavailable page.
    const fetch = hasRoute(route) ? loaders.get(ostrelRoutes[route]) : undefined;
    return fetch ? fetch() : Promise.resolve();
  },
});
