import { IonContent, IonPage } from '@ionic/react';
import { customBar } from '../common/appBar';
import { useBuildContext } from '../common/navigation';
import { readNumber } from '../common/number';
import { Store } from '../common/store';
import { OstrelDivider } from '../common/theme';
import { ChoiceChip } from '../component/choice_chip';
import { BaseModel, type BuildContext } from '../model/base';
import { loadFeed } from '../model/feeds/load';
import { busTrips, schoolbusFeed, type BusTripRecord } from '../model/feeds/schoolbus';
import { ModelScope, useModel } from '../model/scope';
import './campus.css';

export type { BusTripRecord } from '../model/feeds/schoolbus';

export type DayType = '工作日' | '休息日';
const DAY_TYPES: readonly DayType[] = ['工作日', '休息日'];

/** "休息日" on Saturday and Sunday, else "工作日"; holidays on weekdays count as working days. */
export function dayTypeOf(now: Date = new Date()): DayType {
  const d = now.getDay();
  return d === 0 || d === 6 ? '休息日' : '工作日';
}

/** "hh:mm" as minutes after midnight; undefined when it is not two numbers around ":". */
function clockMinutes(s: string): number | undefined {
  const parts = s.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts.map((p) => readNumber(p.trim(), {}));
  return h === undefined || m === undefined ? undefined : h * 60 + m;
}

/** Whether `now` (by the minute) lies in the trip's span; a span that does not parse, or runs past midnight, never does. */
export function isCurrentTrip(time: unknown, now: Date = new Date()): boolean {
  if (typeof time !== 'string') return false;
  const ends = time.split('-');
  if (ends.length !== 2) return false;
  const start = clockMinutes(ends[0]);
  const end = clockMinutes(ends[1]);
  if (start === undefined || end === undefined) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  return start <= minute && minute < end;
}

export class SchoolbusModel extends BaseModel {
  private _workday: BusTripRecord[];
  private _holiday: BusTripRecord[];
  private _activity: DayType;
  private _currentList: BusTripRecord[];
  private _isLoading: boolean;

  constructor(context: BuildContext) {
    const workday = busTrips(Store.get(Store.keys.BUS_WORKDAY)) ?? [];
    const holiday = busTrips(Store.get(Store.keys.BUS_HOILDAY)) ?? [];
    super(context);
    this._workday = workday;
    this._holiday = holiday;
    this._activity = dayTypeOf();
    this._currentList = this.listOf(this._activity);
    this._isLoading = false;
    void this.getData();
  }

  private listOf(activity: DayType): BusTripRecord[] {
    return activity === '工作日' ? this._workday : this._holiday;
  }

  get workday() { return this._workday; }
  set workday(v: BusTripRecord[]) { this._workday = v; this.notifyListeners(); }
  get holiday() { return this._holiday; }
  set holiday(v: BusTripRecord[]) { this._holiday = v; this.notifyListeners(); }
  get activity() { return this._activity; }
  /** Switches the list on show; nothing is reloaded. */
  set activity(v: DayType) {
    this._activity = v;
    this._currentList = this.listOf(v);
    this.notifyListeners();
  }
  get currentList(): readonly BusTripRecord[] { return this._currentList; }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }

  /** Shows the cached timetable, then the answer; a failure only goes to the console. */
  async getData(): Promise<void> {
    this._isLoading = true;
    this._currentList = this.listOf(this._activity);
    this.notifyListeners();
    try {
      await loadFeed(this, schoolbusFeed, {
        show: (s) => {
          this.workday = s.workday;
          this.holiday = s.holiday;
          this.activity = dayTypeOf();
        },
        onFailure: (message) => {
          console.log(message);
          this.notifyListeners();
        },
      });
    } finally {
      this.isLoading = false;
    }
  }
}

export function SchoolbusPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new SchoolbusModel(context)}>
      <SchoolbusView />
    </ModelScope>
  );
}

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
      <IonContent className="campus-content">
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
