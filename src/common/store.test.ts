/*
 * Checks the preferences store from both sides: through Store's rows, which read an in-memory
 * copy, and through localStorage, where the written text ends up. The host is played by writing to
 * localStorage directly, so the copy knows nothing of a value until Store.prefs.load or
 * Store.refreshHandoff runs, and many cases turn on the order of host write, load and read. Later
 * groups cover how rows encode and reject text, whose caches survive a sign-in, and what still
 * holds when storage refuses writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store, type Row } from './store';
import { LOGICAL_KEYS } from './keys';
import { fillStorage, setupModelTest } from '../testing/fakes';

const K = Store.keys;

/**
 * Reads past the store's copy, under the prefix the Preferences plugin gives its keys on the web.
 * Null means the key is not in storage.
 */
const platform = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Bypasses Prefs.put, so neither the copy nor the key's write count changes.
 */
const hostWrites = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

setupModelTest();

describe('Store', () => {
  it('has the 45 keys with the four irregular stored keys', () => {
    expect(LOGICAL_KEYS).toHaveLength(45);
    expect(K.PE_DATA.stored).toBe('OSTREL_APP_PE_SCORE');
    // PE_DATA and PE_SCORE share one stored key, so a write through either row replaces the text
    // the other reads. PE_SCORE follows the regular pattern, which is why the loop below exempts
    // PE_DATA but not it.
    expect(K.PE_SCORE.stored).toBe('OSTREL_APP_PE_SCORE');
    expect(K.GPA_DATA_SELECTED.stored).toBe('OSTREL_APP_GPA_DATE_SELECTED');
    expect(K.QUICK_ACTION.stored).toBe('OSTREL_APP_QUCIK_ACTION');
    expect(K.NOTIFICATION_UNREAD_NUMBER.stored).toBe('OSTREL_UNREAD');
    expect(K.BUS_HOILDAY.stored).toBe('OSTREL_APP_BUS_HOILDAY');
    for (const k of LOGICAL_KEYS) {
      if (!['PE_DATA', 'GPA_DATA_SELECTED', 'QUICK_ACTION', 'NOTIFICATION_UNREAD_NUMBER'].includes(k)) expect(K[k].stored).toBe(`OSTREL_APP_${k}`);
    }
  });

  it.each([
    ['loaded by init', false],
    ['loaded ahead, as start-up does', true],
  ])('first start (%s): readers get defaults, the hand-offs are reset, a stale hand-off is never seen', async (_, ahead) => {
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
    hostWrites('OSTREL_APP_QUCIK_ACTION', 'cet');
    hostWrites('OSTREL_APP_NOTIFICATION_ID', 'n-7');
    // Given a load, init awaits it instead of starting its own. The resets have to follow it,
    // because a load that finishes later replaces the whole copy and could bring the old 'true'
    // back.
    await Store.init(ahead ? Store.prefs.load() : undefined);
    await Store.prefs.flush();
    expect(Store.has(K.API_TOKEN)).toBe(false);
    // An absent row reads undefined; the default belongs to the reader, as the fallback here
    // shows.
    expect(Store.get(K.TERM_LIST) ?? []).toEqual([]);
    expect(Store.get(K.CURRENT_WEEK) ?? 1).toBe(1);
    expect(platform('OSTREL_UNREAD')).toBe('0');
    expect(platform('OSTREL_APP_QUCIK_ACTION')).toBe('');
    expect(platform('OSTREL_APP_NOTIFICATION_GO')).toBe('false');
    expect(Store.takeNotificationGo()).toBe(false);
    expect(Store.get(K.NOTIFICATION_ID)).toBe('n-7');
  });

  it('a write is seen by the next read at once and reaches the platform behind', async () => {
    const done = Store.set(K.MAX_WEEK, 18);
    // There is no await before this read: put changes the copy synchronously and then queues the
    // platform write that the promise stands for.
    expect(Store.get(K.MAX_WEEK)).toBe(18);
    await done;
    expect(platform('OSTREL_APP_MAX_WEEK')).toBe('18');
    await Store.prefs.load();
    expect(Store.get(K.MAX_WEEK)).toBe(18);
  });

  it('clear removes every key, the token included', async () => {
    await Store.set(K.API_TOKEN, 't');
    await Store.set(K.CARD, 12.5);
    await Store.prefs.clear();
    expect(Store.has(K.API_TOKEN)).toBe(false);
    expect(platform('OSTREL_APP_API_TOKEN')).toBeNull();
    expect(platform('OSTREL_APP_CARD')).toBeNull();
  });
});

describe('host hand-off', () => {
  it('a value the host writes after start-up reaches the polls, and is taken once however many polls run', async () => {
    await Store.init();
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
    hostWrites('OSTREL_APP_NOTIFICATION_ID', '42');
    expect(Store.takeNotificationGo()).toBe(false);
    // The three refreshes share one platform read. The polls then resume one after another: the
    // first sees true and sets the copy to false in the same synchronous step, so the results hold
    // one true and two false.
    const polls = await Promise.all(
      [1, 2, 3].map(async () => {
        await Store.refreshHandoff();
        return Store.takeNotificationGo();
      }),
    );
    expect(polls.filter(Boolean)).toHaveLength(1);
    expect(Store.get(K.NOTIFICATION_ID)).toBe('42');
    // takeNotificationGo does not hand back the promise of its write, so flush is the way to wait
    // for it.
    await Store.prefs.flush();
    expect(platform('OSTREL_APP_NOTIFICATION_GO')).toBe('false');
    // a later re-read does not bring the consumed hand-off back
    await Store.refreshHandoff();
    expect(Store.takeNotificationGo()).toBe(false);
  });

  it('a re-read racing a local reset keeps the reset', async () => {
    await Store.init();
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
    await Store.refreshHandoff();
    // The re-read notes the key's write count before its first await, so it must start before the
    // take. The take raises that count by one, and the mismatch makes reread skip the key,
    // whatever text it found.
    const reread = Store.refreshHandoff();
    expect(Store.takeNotificationGo()).toBe(true);
    await reread;
    expect(Store.takeNotificationGo()).toBe(false);
  });
});

describe('typed rows', () => {
  it.each([
    ['text', K.CURRENT_TERM, '2026-2027-1', '2026-2027-1'],
    ['integer', K.MAX_WEEK, 18, '18'],
    ['real', K.CARD, 12.5, '12.5'],
    ['boolean', K.NOTIFICATION_GO, true, 'true'],
    ['JSON list', K.EXAM, [{ courseName: 'c', startTime: 1, endTime: 2 }], '[{"courseName":"c","startTime":1,"endTime":2}]'],
  ] as const)('a %s row stores the form stored data relies on and reads it back', async (_kind, row, value, text) => {
    await Store.set(row as never, value as never);
    await Store.prefs.flush();
    expect(platform(row.stored!)).toBe(text);
    await Store.prefs.load();
    expect(Store.get(row as never)).toEqual(value);
  });

  it.each<[string, Row<unknown>, string]>([
    ['a token too long for a request header', K.API_TOKEN, 'x'.repeat(20_000)],
    ['a token with a line break', K.API_TOKEN, 'abc\ndef'],
    ['a real in an integer row', K.CURRENT_WEEK, '2.5'],
    ['a number with an exponent in an integer row', K.CET_TIME, '1e3'],
    ['truncated JSON', K.CURRICULUM, '[{"courseName":'],
    ['a map in a list row', K.TERM_LIST, '{"name":"x"}'],
    ['a list in a map row', K.SRTP_DATA, '[1]'],
    ['bad JSON', K.TERM_LIST, '[{"name":'],
    ['a map where a list belongs', K.CURRICULUM, '{"a":1}'],
    ['a list where a map belongs', K.PE_DATA, '[1]'],
    ['text where an integer belongs', K.CURRENT_WEEK, 'three'],
    ['a real where an integer belongs', K.LECTURE_TIMES, '2.5'],
    ['text where a real belongs', K.CARD, 'NaN'],
    ['Infinity where a real belongs', K.CARD, 'Infinity'],
    ['text where a boolean belongs', K.NOTIFICATION_GO, 'yes'],
  ])('%s reads absent', async (_name, row, raw) => {
    hostWrites(row.stored!, raw);
    await Store.prefs.load();
    // has looks for the key alone while get decodes, so unreadable text is present yet reads
    // undefined. A '2.5' in an integer row is rejected, not rounded to 2.
    expect(Store.has(row)).toBe(true);
    expect(Store.get(row)).toBeUndefined();
  });

  it('a list row keeps the elements that decode and drops members of the wrong type', async () => {
    // The first element loses courseName, a map where text belongs, but keeps its times and the
    // unknown member; 7 is no map, and the third has no times. One element of three remains.
    hostWrites('OSTREL_APP_EXAM', JSON.stringify([{ courseName: { x: 1 }, startTime: 1, endTime: 2, extra: 'kept' }, 7, { courseName: 'no times' }]));
    await Store.prefs.load();
    expect(Store.get(K.EXAM)).toEqual([{ startTime: 1, endTime: 2, extra: 'kept' }]);
  });

  it('rows that are never stored read absent and write nothing', async () => {
    await Store.set(K.OSTREL_DATA, [{ id: 'n', time: 1, site: '晴川' }]);
    expect([K.OSTREL_DATA.stored, K.EXPERIMENT.stored]).toEqual([null, null]);
    expect(Store.get(K.OSTREL_DATA)).toBeUndefined();
    expect(Store.get(K.EXPERIMENT)).toBeUndefined();
    // For a null key, put returns before touching the copy or the queue. The count covers the
    // whole storage, so this case needs to start with nothing stored.
    expect(localStorage.length).toBe(0);
  });

  it('the start-up peek reads the token the way the session does', async () => {
    expect(await Store.startsSignedIn()).toBe(false);
    // No load is needed between these writes, since on the web startsSignedIn reads localStorage
    // itself and runs the token codec on the text.
    hostWrites('OSTREL_APP_API_TOKEN', '');
    expect(await Store.startsSignedIn()).toBe(false);
    hostWrites('OSTREL_APP_API_TOKEN', 'x'.repeat(20_000));
    expect(await Store.startsSignedIn()).toBe(false);
    hostWrites('OSTREL_APP_API_TOKEN', 'tok');
    expect(await Store.startsSignedIn()).toBe(true);
  });
});

describe('caches of one student', () => {
  it('a sign-in of another student starts from no caches but the hand-offs; the same student keeps them', async () => {
    const { AppModel } = await import('../model/base');
    await new AppModel().login(null, 'tok-a', '213201234');
    await Store.set(K.CARD, 86.45);
    // The token changes but the card number does not, and ownership goes by the number.
    await new AppModel().login(null, 'tok-a2', '213201234');
    expect(Store.get(K.CARD)).toBe(86.45);

    // "清除缓存" forgets whose caches they are; what is written afterwards is still A's
    await Store.prefs.clear();
    // With CACHE_OWNER gone, claimFor finds undefined, which differs from the next card number,
    // and clears. If a missing owner were accepted, the next student would see 86.45.
    await Store.set(K.CARD, 86.45);
    await Store.set(K.GPA_DATA, [{ semester: 's', courses: [{ courseName: 'A 的课' }] }]);
    await Store.set(K.NOTIFICATION_ID, 'n-1');
    await new AppModel().login(null, 'tok-b', '213205678');
    await Store.prefs.flush();
    expect([Store.get(K.CARD), Store.get(K.GPA_DATA)]).toEqual([undefined, undefined]);
    expect(Store.get(K.NOTIFICATION_ID)).toBe('n-1');
    expect(Store.get(K.API_TOKEN)).toBe('tok-b');
    expect(platform('OSTREL_APP_CARD')).toBeNull();
  });
});

describe('a full storage', () => {
  // init prints a line of its own, so calls are picked by their first argument. console.log must
  // already be spied on when this runs.
  const refusals = () => vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'store write error').length;

  it('start-up goes on, the values hold for this run, and the refusal prints once until a write goes through again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const free = fillStorage();
    await Store.init();
    expect(Store.get(K.QUICK_ACTION)).toBe('');
    await Promise.all([1, 2, 3].map((n) => Store.set(K.CARD, n)));
    await Store.set(K.API_TOKEN, 'tok');
    expect([Store.get(K.CARD), Store.get(K.API_TOKEN)]).toEqual([3, 'tok']);
    expect(platform('OSTREL_APP_CARD')).toBeNull();
    // Seven writes came before this: three resets in init, three to CARD and the token. One line
    // is printed, because the failing flag stays set until a write succeeds.
    expect(refusals()).toBe(1);

    free();
    await Store.set(K.CARD, 4);
    expect(platform('OSTREL_APP_CARD')).toBe('4');
    fillStorage();
    await Store.set(K.MAX_WEEK, 18);
    // Storing 4 cleared the failing flag, so this new refusal prints a second line.
    expect(refusals()).toBe(2);
  });

  it('a stale hand-off that the reset cannot overwrite is never taken', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
    // Filled after the host's write, so 'true' stays in storage while the reset is refused. The
    // polls write nothing, so the write counts match; it is the unsaved mark that makes reread
    // keep the local false.
    fillStorage();
    await Store.init();
    const taken: boolean[] = [];
    for (let poll = 0; poll < 3; poll++) {
      await Store.refreshHandoff();
      taken.push(Store.takeNotificationGo());
    }
    expect(taken).toEqual([false, false, false]);
  });
});
