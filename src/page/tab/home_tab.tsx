import { lazy, Suspense, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { ostrelBar } from '../../common/appBar';
import { afterFirstPaint, whenIdle } from '../../common/first_paint';
import { useBuildContext } from '../../common/navigation';
import { RefreshList, type RefreshHeaderProps } from '../../common/refresh';
import { dashBoradAndAdv } from '../../component/dashboard';
import { examList } from '../../component/exam';
import { experimentList } from '../../component/experiment';
import { ostrelTip } from '../../component/ostrel_tip';
import { queryPlate } from '../../component/query_plate';
import { showsUpdate, updataTip } from '../../component/updataTip';
import { ModelScope, useModel } from '../../model/scope';
import { HomeTabModel } from './home_tab_model';
import './home_tab.css';

export { HomeTabModel } from './home_tab_model';

// The timetable card is below the first screenful: its code is fetched while the app starts and
// is drawn in the second pass.
let cardCode: Promise<typeof import('../../component/timetable/card')> | null = null;
/**
 * Keeps the promise of the first call, so the early fetch by HomeTabPage and the lazy component
 * share one import.
 */
const loadCard = () => (cardCode ??= import('../../component/timetable/card'));
const TimeTableCard = lazy(() => loadCard().then((c) => ({ default: c.TimeTableCard })));

// The pull's space scene is no part of the first screen: its code comes once the start has
// settled, or with the first pull if that comes sooner.
const loadSpace = () => import('../../common/space_header');
const SpaceHeader = lazy(() => loadSpace().then((m) => ({ default: m.SpaceHeader })));
const spaceHeader = (s: RefreshHeaderProps) =>
  s.pulled > 0 || s.state !== 'resting' ? (
    <Suspense fallback={null}>
      <SpaceHeader {...s} />
    </Suspense>
  ) : null;

let cachedPaintMarked = false;

/** Marks, once per run, the first frame that shows the dashboard from the caches. */
function markCachedPaint(m: HomeTabModel): void {
  if (cachedPaintMarked || typeof performance === 'undefined') return;
  // With no cached value and the version still 0 there is nothing worth marking; the flag stays
  // unset, so a later render tries again.
  if (!m.hadCache && m.version === 0) return;
  cachedPaintMarked = true;
  performance.mark('home-cached-paint');
}

export function HomeTabPage() {
  const context = useBuildContext();
  useEffect(() => afterFirstPaint(() => void loadCard().catch(() => undefined)), []);
  return (
    <ModelScope create={() => new HomeTabModel(context)}>
      <HomeTabView />
    </ModelScope>
  );
}

export function HomeTabView() {
  const m = useModel<HomeTabModel>();
  const context = useBuildContext();
  // The first pass paints what fits on the screen; the cards below follow once it is shown.
  const [full, setFull] = useState(false);
  useEffect(() => afterFirstPaint(() => setFull(true)), []);
  useEffect(() => {
    performance.mark('home-render');
    markCachedPaint(m);
  });
  useEffect(() => afterFirstPaint(() => whenIdle(() => void loadSpace().catch(() => undefined))), []);
  return (
    <IonPage>
      {ostrelBar(context, m.onNavBarRefresh)}
      <div className="tab-body">
        <div className="home-body">
          <RefreshList className="home-list" controller={m.refreshController} onRefresh={() => void m.onPullDownRefresh(context)} header={spaceHeader}>
            <div data-testid="home-list" className="home-column">
              {dashBoradAndAdv(context, m)}
              {showsUpdate(m.isLatestVersion) ? updataTip(context, m) : null}
              {m.tip !== '' ? ostrelTip(context, m) : null}
              {full && m.examData.length > 0 ? examList(context, m) : null}
              {/* Timetable card: built by the timetable component. */}
              {full && m.displayTerm !== '' ? (
                <Suspense fallback={null}>
                  <TimeTableCard />
                </Suspense>
              ) : null}
              {full ? queryPlate(context, m) : null}
              {full && m.experimentData.length > 0 ? experimentList(context, m) : null}
            </div>
          </RefreshList>
        </div>
      </div>
    </IonPage>
  );
}
