import { Preferences } from '@capacitor/preferences';
import type { Codec } from './codec';
import { Capacitor } from '@capacitor/core';
import { HANDOFF_KEYS, Keys, WEB_STORAGE_PREFIX, type Row } from './keys';
import { errorText } from './error_text';

export type { KeyName, LogicalKey, Row } from './keys';
export { HANDOFF_KEYS } from './keys';
export { isList, isMap } from './codec';

/**
 * The preferences store. Reads come from a copy loaded when it opens; a write changes
 * the copy at once and is handed to the platform behind, in order. A value that does not
 * decode as the type asked for reads as absent, so the reader falls back to its default.
 * A key of null (a row that is never stored) reads absent and stores nothing.
 */
export class Prefs {
  private copy = new Map<string, string>();
  /** Bumped on every local write of a key, so a slower platform read never undoes it. */
  private writes = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  private rereading: Promise<void> | null = null;
  /** Set while the platform refuses writes, so a full storage prints one line, not one a write. */
  private failing = false;
  /** Keys whose last write the platform refused: the copy is newer than the platform. */
  private unsaved = new Set<string>();

  async load(): Promise<void> {
    const entries = webEntries() ?? (await platformEntries());
    this.copy.clear();
    for (const [k, v] of entries) if (v !== null) this.copy.set(k, v);
  }

  /**
   * Hands `op` on `key` (null for every key) to the platform after the writes before it. A
   * refused write (a full storage) never rejects: the copy keeps the value for this run, and
   * the refusal is printed once until a write goes through again.
   */
  private enqueue(key: string | null, op: () => Promise<unknown>): Promise<void> {
    const run = async () => {
      try {
        await op();
        this.failing = false;
        if (key === null) this.unsaved.clear();
        else this.unsaved.delete(key);
      } catch (e) {
        if (key !== null) this.unsaved.add(key);
        if (this.failing) return;
        this.failing = true;
        console.log('store write error', key ?? 'clear', errorText(e));
      }
    };
    const next = this.queue.then(run);
    this.queue = next;
    return next;
  }

  private put(key: string | null | undefined, text: string): Promise<void> {
    if (key === undefined || key === null) return Promise.resolve();
    this.copy.set(key, text);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return this.enqueue(key, () => Preferences.set({ key, value: text }));
  }

  has(key: string | undefined): boolean {
    return key !== undefined && this.copy.has(key);
  }

  getString(key: string | null | undefined): string | undefined {
    return key === undefined || key === null ? undefined : this.copy.get(key);
  }

  /** The value under `key` as `codec` reads it; absent when it does not decode. */
  getAs<T>(key: string | null | undefined, codec: Codec<T>): T | undefined {
    const s = this.getString(key);
    return s === undefined ? undefined : codec.decode(s);
  }

  setAs<T>(key: string | null | undefined, codec: Codec<T>, v: T): Promise<void> {
    return this.put(key, codec.encode(v));
  }

  remove(key: string | undefined): Promise<void> {
    if (key === undefined) return Promise.resolve();
    this.copy.delete(key);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return this.enqueue(key, () => Preferences.remove({ key }));
  }

  /** Removes every key but `keep`. */
  async clearExcept(keep: readonly string[]): Promise<void> {
    const gone = [...this.copy.keys()].filter((k) => !keep.includes(k));
    await Promise.all(gone.map((k) => this.remove(k)));
  }

  /** Removes every key, the session token included. */
  clear(): Promise<void> {
    for (const k of this.copy.keys()) this.writes.set(k, (this.writes.get(k) ?? 0) + 1);
    this.copy.clear();
    return this.enqueue(null, () => Preferences.clear());
  }

  /**
   * Reads `keys` again from the platform, for values the host wrote after the store
   * opened. A key written here while the read was under way, or whose last write the platform
   * refused, keeps the local value.
   * Concurrent callers share one read.
   */
  reread(keys: readonly string[]): Promise<void> {
    if (this.rereading) return this.rereading;
    const run = async () => {
      const before = new Map(keys.map((k) => [k, this.writes.get(k) ?? 0]));
      await this.queue;
      const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      for (const [k, v] of values) {
        if ((this.writes.get(k) ?? 0) !== before.get(k) || this.unsaved.has(k)) continue;
        if (v === null) this.copy.delete(k);
        else this.copy.set(k, v);
      }
    };
    this.rereading = run().finally(() => {
      this.rereading = null;
    });
    return this.rereading;
  }

  /** Resolves once every write handed over so far has reached the platform (or been refused by it). */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}


export const Store = {
  prefs: new Prefs(),
  /** The typed table; read and write through its rows. */
  keys: Keys,

  /** The value of a row; absent when nothing is stored or it does not decode. */
  get<T>(row: Row<T>): T | undefined {
    return Store.prefs.getAs(row.stored, row.codec);
  },

  /** Whether anything is stored under a row, whether or not it decodes. */
  has(row: Row<unknown>): boolean {
    return row.stored !== null && Store.prefs.has(row.stored);
  },

  /** Writes a row's value; a row that is never stored stores nothing. */
  set<T>(row: Row<T>, value: T): Promise<void> {
    return Store.prefs.setAs(row.stored, row.codec, value);
  },

  /**
   * Whether the app starts signed in, for choosing the first screen's code before start-up ends.
   * On the web the platform's storage is read at once; elsewhere the store is loaded first.
   */
  startsSignedIn(): Promise<boolean> {
    const signedIn = (raw: string | null | undefined) => {
      const token = raw === null || raw === undefined ? undefined : Keys.API_TOKEN.codec.decode(raw);
      return token !== undefined && token !== '';
    };
    if (typeof localStorage !== 'undefined' && !isNativePlatform()) {
      return Promise.resolve(signedIn(localStorage.getItem(`${WEB_STORAGE_PREFIX}${Keys.API_TOKEN.stored}`)));
    }
    return Preferences.get({ key: Keys.API_TOKEN.stored }).then(
      (r) => signedIn(r.value),
      () => false,
    );
  },

  /**
   * Makes the caches those of the student signing in: when they were written for someone else,
   * or for nobody known, every key goes but the host's hand-off keys.
   */
  async claimFor(cardnum: string): Promise<void> {
    if (Store.get(Keys.CACHE_OWNER) !== cardnum) {
      await Store.prefs.clearExcept([...HANDOFF_KEYS, Keys.NOTIFICATION_UNREAD_NUMBER.stored]);
    }
    await Store.set(Keys.CACHE_OWNER, cardnum);
  },

  /**
   * Loads the copy from the platform store, once `loaded` (a load already started, as start-up
   * does while it reads the version) has settled or, without one, now; then resets the hand-off keys.
   */
  async init(loaded?: Promise<void>): Promise<void> {
    await (loaded ?? Store.prefs.load());
    await Store.set(Keys.NOTIFICATION_UNREAD_NUMBER, 0);
    await Store.set(Keys.QUICK_ACTION, '');
    await Store.set(Keys.NOTIFICATION_GO, false);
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
    if (Store.get(Keys.NOTIFICATION_GO) !== true) return false;
    void Store.set(Keys.NOTIFICATION_GO, false);
    return true;
  },
};

/** Every key the platform store holds, one plugin call each. */
async function platformEntries(): Promise<(readonly [string, string | null])[]> {
  const { keys } = await Preferences.keys();
  return Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
}

/**
 * On the web the platform store is this origin's local storage, under the plugin's prefix: read
 * in one pass there, rather than a promise a key. Undefined where it is not that storage.
 */
function webEntries(): (readonly [string, string | null])[] | undefined {
  if (isNativePlatform() || typeof localStorage === 'undefined') return undefined;
  try {
    const out: (readonly [string, string | null])[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      if (raw !== null && raw.startsWith(WEB_STORAGE_PREFIX)) out.push([raw.slice(WEB_STORAGE_PREFIX.length), localStorage.getItem(raw)]);
    }
    return out;
  } catch {
    return undefined;
  }
}

function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
