/*
 * Draws the bus timetable as two day-type chips above a list of trips, with the trip under way
 * highlighted. The view keeps no state: a chip assigns the model's activity, whose setter swaps
 * the current list and notifies listeners, and the list is then drawn from the model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { ChoiceChip } from '../component/choice_chip';
import { useModel } from '../model/scope';
import { isCurrentTrip, SchoolbusModel, type BusTripRecord, type DayType } from './schoolbus_model';
import './campus.css';
import './schoolbus.css';

const DAY_TYPES: readonly DayType[] = ['工作日', '休息日'];

export const SchoolbusPage = pageOf(SchoolbusView, (context) => new SchoolbusModel(context));

/**
 * While `current` is false, data-current is undefined and React leaves the attribute out, rather
 * than writing "false".
 */
function listItem(trip: BusTripRecord, i: number, current: boolean) {
  return (
    <div key={i} data-testid="bus-trip" data-current={current || undefined}>
      <div className="bus-row">
        <span className={`bus-time${current ? ' bus-time-current' : ''}`}>{trip.time ?? ''}</span>
        <span className="bus-desc">{trip.bus ?? ''}</span>
      </div>
      <OstrelDivider />
    </div>
  );
}

/**
 * One clock reading serves the whole list, so every row is judged against the same minute. No
 * timer runs here: the highlight moves on only when the view renders again.
 */
function list(trips: readonly BusTripRecord[] | undefined) {
  const now = new Date();
  return (trips ?? []).map((t, i) => listItem(t, i, isCurrentTrip(t.time, now)));
}

export function SchoolbusView() {
  const m = useModel<SchoolbusModel>();
  const context = useBuildContext();
  return (
    <IonPage>
      {customBar(context, '校车助手', m.isLoading)}
      <IonContent className="ostrel-page">
        <div className="ostrel-card campus-card bus-card">
          <div className="campus-chips bus-toggle">
            {DAY_TYPES.map((t) => (
              <ChoiceChip key={t} label={t} selected={m.activity === t} onClick={() => (m.activity = t)} testId="bus-day-type" />
            ))}
          </div>
          {list(m.currentList)}
        </div>
      </IonContent>
    </IonPage>
  );
}
