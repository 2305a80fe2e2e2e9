import { describe, expect, it, vi } from 'vitest';
import { isList, isMap, Store } from './store';
import { fillStorage, setupModelTest } from '../testing/fakes';

const platform = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const hostWrites = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

setupModelTest();

describe('Store', () => {
  it('has the 45 keys with the four irregular stored keys', () => {
    expect(Object.keys(Store.keyMap)).toHaveLength(45);
    expect(Store.keyMap.PE_DATA).toBe('OSTREL_APP_PE_SCORE');
    expect(Store.keyMap.PE_SCORE).toBe('OSTREL_APP_PE_SCORE');
    expect(Store.keyMap.GPA_DATA_SELECTED).toBe('OSTREL_APP_GPA_DATE_SELECTED');
    expect(Store.keyMap.QUICK_ACTION).toBe('OSTREL_APP_QUCIK_ACTION');
    expect(Store.keyMap.NOTIFICATION_UNREAD_NUMBER).toBe('OSTREL_UNREAD');
    expect(Store.keyMap.BUS_HOILDAY).toBe('OSTREL_APP_BUS_HOILDAY');
    for (const [k, v] of Object.entries(Store.keyMap)) {
      if (!['PE_DATA', 'GPA_DATA_SELECTED', 'QUICK_ACTION', 'NOTIFICATION_UNREAD_NUMBER'].includes(k)) expect(v).toBe(`OSTREL_APP_${k}`);
    }
  });

  it.each([
    ['loaded by init', false],
    ['loaded ahead, as start-up does', true],
  ])('first start (%s): readers get defaults, the hand-offs are reset, a stale hand-off is never seen', async (_, ahead) => {
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
    hostWrites('OSTREL_APP_QUCIK_ACTION', 'cet');
    hostWrites('OSTREL_APP_NOTIFICATION_ID', 'n-7');
    await Store.init(ahead ? Store.prefs.load() : undefined);
    await Store.prefs.flush();
    expect(Store.prefs.getString(Store.keyMap.API_TOKEN)).toBeUndefined();
    expect(Store.prefs.getJson(Store.keyMap.TERM_LIST, isList) ?? []).toEqual([]);
    expect(Store.prefs.getInt(Store.keyMap.CURRENT_WEEK) ?? 1).toBe(1);
    expect(platform('OSTREL_UNREAD')).toBe('0');
    expect(platform('OSTREL_APP_QUCIK_ACTION')).toBe('');
    expect(platform('OSTREL_APP_NOTIFICATION_GO')).toBe('false');
    expect(Store.takeNotificationGo()).toBe(false);
    expect(Store.prefs.getString(Store.keyMap.NOTIFICATION_ID)).toBe('n-7');
  });

  it('a write is seen by the next read at once and reaches the platform behind', async () => {
    const done = Store.prefs.setInt(Store.keyMap.MAX_WEEK, 18);
    expect(Store.prefs.getInt(Store.keyMap.MAX_WEEK)).toBe(18);
    await done;
    expect(platform('OSTREL_APP_MAX_WEEK')).toBe('18');
    await Store.prefs.load();
    expect(Store.prefs.getInt(Store.keyMap.MAX_WEEK)).toBe(18);
  });

  it.each([
    ['bad JSON', 'OSTREL_APP_TERM_LIST', '[{"name":', (k: string) => Store.prefs.getJson(k, isList)],
    ['a map where a list belongs', 'OSTREL_APP_CURRICULUM', '{"a":1}', (k: string) => Store.prefs.getJson(k, isList)],
    ['a list where a map belongs', 'OSTREL_APP_PE_SCORE', '[1]', (k: string) => Store.prefs.getJson(k, isMap)],
    ['text where an integer belongs', 'OSTREL_APP_CURRENT_WEEK', 'three', (k: string) => Store.prefs.getInt(k)],
    ['a real where an integer belongs', 'OSTREL_APP_LECTURE_TIMES', '2.5', (k: string) => Store.prefs.getInt(k)],
    ['text where a real belongs', 'OSTREL_APP_CARD', 'NaN', (k: string) => Store.prefs.getDouble(k)],
    ['Infinity where a real belongs', 'OSTREL_APP_CARD', 'Infinity', (k: string) => Store.prefs.getDouble(k)],
    ['text where a boolean belongs', 'OSTREL_APP_NOTIFICATION_GO', 'yes', (k: string) => Store.prefs.getBool(k)],
  ])('a corrupted value reads as absent: %s', async (_name, key, raw, read) => {
    hostWrites(key, raw);
    await Store.prefs.load();
    expect(read(key)).toBeUndefined();
  });

  it('names outside the table read absent and store nothing', async () => {
    await Store.prefs.setJson(Store.keyOf('OSTREL_DATA'), [{ id: 1 }]);
    expect(Store.keyOf('EXPERIMENT')).toBeUndefined();
    expect(Store.prefs.getJson(Store.keyOf('EXPERIMENT'), isList)).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('clear removes every key, the token included', async () => {
    await Store.prefs.setString(Store.keyMap.API_TOKEN, 't');
    await Store.prefs.setDouble(Store.keyMap.CARD, 12.5);
    await Store.prefs.clear();
    expect(Store.prefs.getString(Store.keyMap.API_TOKEN)).toBeUndefined();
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
    const polls = await Promise.all(
      [1, 2, 3].map(async () => {
        await Store.refreshHandoff();
        return Store.takeNotificationGo();
      }),
    );
    expect(polls.filter(Boolean)).toHaveLength(1);
    expect(Store.prefs.getString(Store.keyMap.NOTIFICATION_ID)).toBe('42');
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
    const reread = Store.refreshHandoff();
    expect(Store.takeNotificationGo()).toBe(true);
    await reread;
    expect(Store.takeNotificationGo()).toBe(false);
  });
});

describe('typed rows', () => {
  const K = Store.keys;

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

  it.each([
    ['a token too long for a request header', K.API_TOKEN, 'x'.repeat(20_000)],
    ['a token with a line break', K.API_TOKEN, 'abc\ndef'],
    ['a real in an integer row', K.CURRENT_WEEK, '2.5'],
    ['a number with an exponent in an integer row', K.CET_TIME, '1e3'],
    ['truncated JSON', K.CURRICULUM, '[{"courseName":'],
    ['a map in a list row', K.TERM_LIST, '{"name":"x"}'],
    ['a list in a map row', K.SRTP_DATA, '[1]'],
  ])('%s reads absent', async (_name, row, raw) => {
    hostWrites(row.stored!, raw);
    await Store.prefs.load();
    expect(Store.get(row as never)).toBeUndefined();
  });

  it('a list row keeps the elements that decode and drops members of the wrong type', async () => {
    hostWrites('OSTREL_APP_EXAM', JSON.stringify([{ courseName: { x: 1 }, startTime: 1, endTime: 2, extra: 'kept' }, 7, { courseName: 'no times' }]));
    await Store.prefs.load();
    expect(Store.get(K.EXAM)).toEqual([{ startTime: 1, endTime: 2, extra: 'kept' }]);
  });

  it('rows that are never stored read absent and write nothing', async () => {
    await Store.set(K.OSTREL_DATA, [{ id: 'n', time: 1, site: '晴川' }]);
    expect(Store.get(K.EXPERIMENT)).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('the start-up peek reads the token the way the session does', async () => {
    expect(await Store.startsSignedIn()).toBe(false);
    hostWrites('OSTREL_APP_API_TOKEN', '');
    expect(await Store.startsSignedIn()).toBe(false);
    hostWrites('OSTREL_APP_API_TOKEN', 'x'.repeat(20_000));
    expect(await Store.startsSignedIn()).toBe(false);
    hostWrites('OSTREL_APP_API_TOKEN', 'tok');
    expect(await Store.startsSignedIn()).toBe(true);
  });
});

describe('caches of one student', () => {
  const K = Store.keys;

  it('a sign-in of another student starts from no caches but the hand-offs; the same student keeps them', async () => {
    const { AppModel } = await import('../model/base');
    await new AppModel().login(null, 'tok-a', '213201234');
    await Store.set(K.CARD, 86.45);
    await new AppModel().login(null, 'tok-a2', '213201234');
    expect(Store.get(K.CARD)).toBe(86.45);

    // "清除缓存" forgets whose caches they are; what is written afterwards is still A's
    await Store.prefs.clear();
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
  const K = Store.keys;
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
    expect(refusals()).toBe(1);

    free();
    await Store.set(K.CARD, 4);
    expect(platform('OSTREL_APP_CARD')).toBe('4');
    fillStorage();
    await Store.set(K.MAX_WEEK, 18);
    expect(refusals()).toBe(2);
  });

  it('a stale hand-off that the reset cannot overwrite is never taken', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    hostWrites('OSTREL_APP_NOTIFICATION_GO', 'true');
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
