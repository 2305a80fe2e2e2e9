import { Preferences } from '@capacitor/preferences';

/** Logical key → stored key. Four rows break the prefix rule on purpose: stored data already uses them. */
const keyMap = {
  API_TOKEN: 'OSTREL_APP_API_TOKEN',
  TERM_LIST: 'OSTREL_APP_TERM_LIST',
  MAX_WEEK: 'OSTREL_APP_MAX_WEEK',
  CURRICULUM: 'OSTREL_APP_CURRICULUM',
  CURRICULUM_STATE: 'OSTREL_APP_CURRICULUM_STATE',
  GPA: 'OSTREL_APP_GPA',
  EXAM: 'OSTREL_APP_EXAM',
  LIBRARY: 'OSTREL_APP_LIBRARY',
  CARD: 'OSTREL_APP_CARD',
  LECTURE_DATA: 'OSTREL_APP_LECTURE_DATA',
  LECTURE_TIMES: 'OSTREL_APP_LECTURE_TIMES',
  OFFICE_DATA: 'OSTREL_APP_OFFICE_DATA',
  CURRENT_TERM: 'OSTREL_APP_CURRENT_TERM',
  ADV_DATA: 'OSTREL_APP_ADV_DATA',
  SRTP_DATA: 'OSTREL_APP_SRTP_DATA',
  SRTP_POINT: 'OSTREL_APP_SRTP_POINT',
  GPA_DATA: 'OSTREL_APP_GPA_DATA',
  GPA_DATA_SELECTED: 'OSTREL_APP_GPA_DATE_SELECTED',
  DETAIL_DATA: 'OSTREL_APP_DETAIL_DATA',
  COUNT: 'OSTREL_APP_COUNT',
  REMAIN_DAYS: 'OSTREL_APP_REMAIN_DAYS',
  PE_SCORE: 'OSTREL_APP_PE_SCORE',
  PE_DATA: 'OSTREL_APP_PE_SCORE',
  LOST_DATA: 'OSTREL_APP_LOST_DATA',
  FOUND_DATA: 'OSTREL_APP_FOUND_DATA',
  LOSTFOUND_MINE_DATA: 'OSTREL_APP_LOSTFOUND_MINE_DATA',
  COMPETITION_DATA: 'OSTREL_APP_COMPETITION_DATA',
  CET_CARD: 'OSTREL_APP_CET_CARD',
  CET_LOCATION: 'OSTREL_APP_CET_LOCATION',
  CET_TIME: 'OSTREL_APP_CET_TIME',
  NAME: 'OSTREL_APP_NAME',
  STUDENT_TYPE: 'OSTREL_APP_STUDENT_TYPE',
  DEPARTMENT_DATA: 'OSTREL_APP_DEPARTMENT_DATA',
  AFFAIRS_DATA: 'OSTREL_APP_AFFAIRS_DATA',
  TEAM_DATA: 'OSTREL_APP_TEAM_DATA',
  TEAM_MINE_DATA: 'OSTREL_APP_TEAM_MINE_DATA',
  TEAM_JOINED_DATA: 'OSTREL_APP_TEAM_JOINED_DATA',
  BUS_HOILDAY: 'OSTREL_APP_BUS_HOILDAY',
  BUS_WORKDAY: 'OSTREL_APP_BUS_WORKDAY',
  NOTIFICATION_DATA: 'OSTREL_APP_NOTIFICATION_DATA',
  NOTIFICATION_ID: 'OSTREL_APP_NOTIFICATION_ID',
  NOTIFICATION_GO: 'OSTREL_APP_NOTIFICATION_GO',
  QUICK_ACTION: 'OSTREL_APP_QUCIK_ACTION',
  NOTIFICATION_UNREAD_NUMBER: 'OSTREL_UNREAD',
  CURRENT_WEEK: 'OSTREL_APP_CURRENT_WEEK',
} as const;

export type LogicalKey = keyof typeof keyMap;

/** Keys the host application writes from outside; re-read from the platform before each poll. */
export const HANDOFF_KEYS: readonly string[] = [keyMap.NOTIFICATION_GO, keyMap.NOTIFICATION_ID, keyMap.QUICK_ACTION];

const INT = /^-?\d+$/;
const REAL = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * The preferences store. Reads come from a copy loaded when it opens; a write changes
 * the copy at once and is handed to the platform behind, in order. A value that does not
 * decode as the type asked for reads as absent, so the reader falls back to its default.
 * A key of `undefined` (a logical name outside the table) reads absent and stores nothing.
 */
export class Prefs {
  private copy = new Map<string, string>();
  /** Bumped on every local write of a key, so a slower platform read never undoes it. */
  private writes = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  private rereading: Promise<void> | null = null;

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    this.copy.clear();
    for (const [k, v] of entries) if (v !== null) this.copy.set(k, v);
  }

  private enqueue(op: () => Promise<unknown>): Promise<void> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  private put(key: string | undefined, text: string): Promise<void> {
    if (key === undefined) return Promise.resolve();
    this.copy.set(key, text);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return this.enqueue(() => Preferences.set({ key, value: text }));
  }

  has(key: string | undefined): boolean {
    return key !== undefined && this.copy.has(key);
  }

  getString(key: string | undefined): string | undefined {
    return key === undefined ? undefined : this.copy.get(key);
  }

  getInt(key: string | undefined): number | undefined {
    const s = this.getString(key);
    if (s === undefined || !INT.test(s)) return undefined;
    const n = Number(s);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  getDouble(key: string | undefined): number | undefined {
    const s = this.getString(key);
    if (s === undefined || !REAL.test(s)) return undefined;
    const n = Number(s);
    return Number.isFinite(n) ? n : undefined;
  }

  getBool(key: string | undefined): boolean | undefined {
    const s = this.getString(key);
    return s === 'true' ? true : s === 'false' ? false : undefined;
  }

  /** Decodes JSON text; absent when it does not parse or `accept` refuses it. */
  getJson<T>(key: string | undefined, accept: (v: unknown) => v is T): T | undefined {
    const s = this.getString(key);
    if (s === undefined) return undefined;
    try {
      const v: unknown = JSON.parse(s);
      return accept(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string | undefined, v: string): Promise<void> {
    return this.put(key, v);
  }

  setInt(key: string | undefined, v: number): Promise<void> {
    return this.put(key, String(Math.trunc(v)));
  }

  setDouble(key: string | undefined, v: number): Promise<void> {
    return this.put(key, String(v));
  }

  setBool(key: string | undefined, v: boolean): Promise<void> {
    return this.put(key, v ? 'true' : 'false');
  }

  setJson(key: string | undefined, v: unknown): Promise<void> {
    return this.put(key, JSON.stringify(v));
  }

  remove(key: string | undefined): Promise<void> {
    if (key === undefined) return Promise.resolve();
    this.copy.delete(key);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return this.enqueue(() => Preferences.remove({ key }));
  }

  /** Removes every key, the session token included. */
  clear(): Promise<void> {
    for (const k of this.copy.keys()) this.writes.set(k, (this.writes.get(k) ?? 0) + 1);
    this.copy.clear();
    return this.enqueue(() => Preferences.clear());
  }

  /**
   * Reads `keys` again from the platform, for values the host wrote after the store
   * opened. A key written here while the read was under way keeps the local value.
   * Concurrent callers share one read.
   */
  reread(keys: readonly string[]): Promise<void> {
    if (this.rereading) return this.rereading;
    const run = async () => {
      const before = new Map(keys.map((k) => [k, this.writes.get(k) ?? 0]));
      await this.queue;
      const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      for (const [k, v] of values) {
        if ((this.writes.get(k) ?? 0) !== before.get(k)) continue;
        if (v === null) this.copy.delete(k);
        else this.copy.set(k, v);
      }
    };
    this.rereading = run().finally(() => {
      this.rereading = null;
    });
    return this.rereading;
  }

  /** Resolves once every write handed over so far has reached the platform. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}

export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
export const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const Store = {
  prefs: new Prefs(),
  keyMap: keyMap as Readonly<Record<LogicalKey, string>>,

  /** The stored key of a logical name, or undefined for a name outside the table. */
  keyOf(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(keyMap, name) ? (keyMap as Record<string, string>)[name] : undefined;
  },

  /**
   * Loads the copy from the platform store, once `loaded` (a load already started, as start-up
   * does while it reads the version) has settled or, without one, now; then resets the hand-off keys.
   */
  async init(loaded?: Promise<void>): Promise<void> {
    await (loaded ?? Store.prefs.load());
    await Store.prefs.setInt(keyMap.NOTIFICATION_UNREAD_NUMBER, 0);
    await Store.prefs.setString(keyMap.QUICK_ACTION, '');
    await Store.prefs.setBool(keyMap.NOTIFICATION_GO, false);
    console.log('缓存初始化完成');
  },

  /** Picks up what the host wrote to the hand-off keys since the last look. */
  refreshHandoff(): Promise<void> {
    return Store.prefs.reread(HANDOFF_KEYS);
  },

  /**
   * Reads and resets NOTIFICATION_GO in one synchronous step, so however many polls
   * run, one hand-off is taken once. Returns whether a notification was waiting.
   */
  takeNotificationGo(): boolean {
    if (Store.prefs.getBool(keyMap.NOTIFICATION_GO) !== true) return false;
    void Store.prefs.setBool(keyMap.NOTIFICATION_GO, false);
    return true;
  },
};
