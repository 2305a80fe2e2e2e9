/*
 * Holds the state of the classroom search: the current term, the chosen week, weekday and periods,
 * the buildings and the rooms last received. Construction loads term and buildings, which preset
 * the choices; getRoom then sends those choices as a query and stores the answer. Text and
 * building selection never reach the service: displayRoom applies them to the stored rooms.
 * Changes of state end in notifyListeners, either through a setter or by an explicit call after
 * private fields were written.
 */
import { toastBottomPlain, toastTopPlain } from '../common/toast';
import { clampWeek, currentTermOf, weekOf } from '../component/timetable/term';
import { PERIOD_COUNT } from '../component/timetable/week';
import { BaseModel, type BuildContext } from '../model/base';
import { buildingFeed, classroomFeed, classroomTermFeed, type RoomQuery } from '../model/feeds/classroom';
import type { BuildingRecord, ClassroomRecord } from '../model/records/classroom';
import { loadFeed } from '../model/feeds/load';

export type { BuildingRecord, ClassroomRecord } from '../model/records/classroom';

/** The campus whose rooms the service knows. */
export const CAMPUS_ID = 22;
/**
 * Indexed with dayOfWeek - 1.
 */
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'] as const;

/** Monday 1 .. Sunday 7. */
const weekdayOf = (ms: number) => {
  // getDay() counts from Sunday as 0, so only Sunday needs mapping; Wednesday is 3 in both
  // schemes.
  const d = new Date(ms).getDay();
  return d === 0 ? 7 : d;
};

/** Rooms in a selected building whose names contain `searchText`, in the answer's order. */
export function shownRooms(rooms: readonly ClassroomRecord[], selected: readonly string[], searchText: string): ClassroomRecord[] {
  // A building matches anywhere in the name, so a room naming two buildings passes if either is
  // selected. With nothing selected, some() is false for each room and the result is empty,
  // whatever the text.
  return rooms.filter((r) => selected.some((b) => r.name.includes(b)) && (searchText === '' || r.name.includes(searchText)));
}

export class ClassroomModel extends BaseModel {
  private _room: ClassroomRecord[] = [];
  private _canShow = false;
  private _isLoading = false;
  private _searchText = '';
  private _selectedBuildings: string[] = [];
  private _buildings: BuildingRecord[] = [];
  /**
   * Stays 0 when no term could be loaded, and a query then carries 0.
   */
  termId = 0;
  termName = '';
  /**
   * With the initial 1, nextWeek cannot leave week 1 until a term has set the real limit.
   */
  termEndWeek = 1;
  readonly campusId = CAMPUS_ID;
  private _week = 1;
  private _dayOfWeek = 1;
  private _startSequence = 1;
  private _endSequence = 1;
  /**
   * A count and not a flag, because queries may overlap; see getRoom.
   */
  private querying = 0;

  constructor(context: BuildContext) {
    super(context);
    // Not awaited, as a constructor cannot wait; the end of the load shows as canShow turning
    // true.
    void this.getData();
  }

  /**
   * Listeners hear of an assignment, not of a change inside the array, so the rooms have to be
   * replaced as a whole.
   */
  get room() { return this._room; } set room(v: ClassroomRecord[]) { this._room = v; this.notifyListeners(); }
  get canShow() { return this._canShow; } set canShow(v: boolean) { this._canShow = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get searchText() { return this._searchText; } set searchText(v: string) { this._searchText = v; this.notifyListeners(); }
  get selectedBuildings(): readonly string[] { return this._selectedBuildings; }
  get buildings(): readonly BuildingRecord[] { return this._buildings; }
  get week() { return this._week; }
  get dayOfWeek() { return this._dayOfWeek; }
  get startSequence() { return this._startSequence; }
  get endSequence() { return this._endSequence; }

  /** Term and buildings side by side; the screen is ready once both have ended, however. */
  async getData(): Promise<void> {
    this.canShow = false;
    try {
      // allSettled waits for both even if one rejects. With Promise.all the first rejection would
      // open the screen while the other load was still running.
      const results = await Promise.allSettled([this.getTerm(), this.getBuilding()]);
      for (const r of results) if (r.status === 'rejected') console.error(r.reason);
    } finally {
      this.canShow = true;
    }
  }

  /** The first term not ended yet (the last one when all have), this week of it, and today. */
  async getTerm(): Promise<void> {
    await loadFeed(this, classroomTermFeed, {
      show: (terms) => {
        const now = Date.now();
        const term = currentTermOf(terms, now);
        // Without a term the initial values stay, and the screen still opens.
        if (!term) return;
        this.termId = term.id;
        this.termName = term.name;
        this.termEndWeek = term.endWeek;
        // The service's start is the first day of week 1, as on the home tab.
        this._week = clampWeek(weekOf(term.startDate, now), term.endWeek);
        this._dayOfWeek = weekdayOf(now);
        // One call for all the fields above, so listeners do not see the new term with the old
        // week.
        this.notifyListeners();
      },
      onFailure: (message) => console.log(message),
    });
  }

  /** Every building, each selected. */
  async getBuilding(): Promise<void> {
    await loadFeed(this, buildingFeed, {
      show: (list) => {
        this._buildings = list.map((b) => ({ name: b.name, id: b.id }));
        // The selection holds names, not ids, because shownRooms compares them with room names.
        this._selectedBuildings = list.map((b) => b.name);
        this.notifyListeners();
      },
      onFailure: (message) => console.log(message),
    });
  }

  /**
   * Builds a new object on each read, so stepping while a request is under way does not alter what
   * was sent.
   */
  get query(): RoomQuery {
    return {
      campusId: this.campusId,
      week: this._week,
      dayOfWeek: this._dayOfWeek,
      startSequence: this._startSequence,
      endSequence: this._endSequence,
      termId: this.termId,
    };
  }

  /**
   * The room query, sent on every tap but while the same one is under way; only the answer to
   * the last one is shown. After a failure the screen closes a second later, if still open.
   */
  async getRoom(context: BuildContext = this.context): Promise<void> {
    // With two overlapping queries the count goes 1, 2, 1, 0; isLoading stays true at the second 1
    // and turns false with the last one.
    this.querying++;
    this.isLoading = true;
    try {
      await loadFeed(this, classroomFeed(this.query), {
        line: 'rooms',
        show: (rooms) => {
          this.room = rooms;
          void toastTopPlain(context, '查询成功！');
        },
        onFailure: (message) => {
          // A page that has gone gets neither a toast nor a timer.
          if (this.disposed) return;
          void toastBottomPlain(context, message);
          this.later(1000, () => {
            // Checked again when the timer fires, since the student may have left or signed out
            // within that second.
            if (this.inSession) context.navigator.pop();
          });
        },
      });
    } finally {
      // In finally, so that an error thrown by loadFeed cannot leave the spinner on.
      this.querying--;
      this.isLoading = this.querying > 0;
    }
  }

  displayRoom(): ClassroomRecord[] {
    return shownRooms(this._room, this._selectedBuildings, this._searchText);
  }

  isSelected(building: BuildingRecord): boolean {
    return this._selectedBuildings.includes(building.name);
  }

  select(building: BuildingRecord): void {
    // Builds a new array both ways. A name selected again goes to the end, which is harmless, as
    // the shown order comes from the rooms.
    this._selectedBuildings = this.isSelected(building)
      ? this._selectedBuildings.filter((n) => n !== building.name)
      : [...this._selectedBuildings, building.name];
    this.notifyListeners();
  }

  /**
   * `apply` changes the state and tells whether it did; a step at a limit returns false and wakes
   * no listener.
   */
  private step(apply: () => boolean): void {
    if (apply()) this.notifyListeners();
  }

  preWeek(): void {
    // At the limit && stops with false; otherwise the comma expression does the step and yields
    // true. The other one-line steppers work alike.
    this.step(() => this._week > 1 && (this._week--, true));
  }

  nextWeek(): void {
    this.step(() => this._week < this.termEndWeek && (this._week++, true));
  }

  perDayOfWeek(): void {
    this.step(() => this._dayOfWeek > 1 && (this._dayOfWeek--, true));
  }

  nextDayOfWeek(): void {
    // Stops at Sunday without moving on to the next week.
    this.step(() => this._dayOfWeek < 7 && (this._dayOfWeek++, true));
  }

  preStartSequence(): void {
    // Lowering the first period cannot break first <= last, so the last one stays put.
    this.step(() => this._startSequence > 1 && (this._startSequence--, true));
  }

  /** The last period follows the first one up. */
  nextStartSequence(): void {
    this.step(() => {
      if (this._startSequence >= PERIOD_COUNT) return false;
      this._startSequence++;
      // One step is enough, because first <= last held before: 3-3 becomes 4-4, while 3-5 becomes
      // 4-5.
      if (this._endSequence < this._startSequence) this._endSequence++;
      return true;
    });
  }

  /** The first period follows the last one down. */
  preEndSequence(): void {
    this.step(() => {
      if (this._endSequence <= 1) return false;
      this._endSequence--;
      // The mirror case: 3-3 becomes 2-2. The first period cannot drop below 1, since the last one
      // is at least 1 here.
      if (this._endSequence < this._startSequence) this._startSequence--;
      return true;
    });
  }

  nextEndSequence(): void {
    this.step(() => this._endSequence < PERIOD_COUNT && (this._endSequence++, true));
  }
}
