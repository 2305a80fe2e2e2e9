/*
 * Drives requestRules over a fake transport that leaves each request open until the test settles
 * it, to show which caller gets an answer. Calls are made first, wrapped by outcome so that a
 * rejection becomes a plain value, then answers or failures are let through in a chosen order. The
 * results are compared with what joining, superseding and dropping on a named line should give.
 */
import { describe, expect, it } from 'vitest';
import { requestRules, Superseded, type Outgoing } from './client';

/** The rules over a wire whose answers come when the test says, each the request's own query. */
function wire() {
  const sent: Outgoing[] = [];
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const rules = requestRules(
    (r) => {
      sent.push(r);
      // The value given to resolve is ignored: a request answers with its own query, or its body
      // when it has no query, so a result shows which request it came from.
      return new Promise((resolve, reject) => pending.push({ resolve: () => resolve(r.query ?? r.body), reject }));
    },
    () => 0,
  );
  // The index counts requests sent, not calls made; a call that joins another adds no entry, so
  // after a double tap only index 0 exists.
  return { rules, sent, answer: (i: number) => pending[i].resolve(undefined), fail: (i: number, e: unknown) => pending[i].reject(e) };
}

/** What each call ended with: its answer, "superseded", or the failure's message. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    (e: unknown) => (e instanceof Superseded ? 'superseded' : e instanceof Error ? e.message : String(e)),
  );

describe('the requests of one control', () => {
  // In the fourth row day 1 is request 0 and day 2 is request 1; the third tap joins request 0, so
  // answering 1 and then 0 gives it day 1 with two requests sent.
  it.each([
    // [case, queries tapped in turn, order the answers come in, requests sent, what each tap gets]
    ['a double tap', [{ day: 1 }, { day: 1 }], [0], 1, ['superseded', { day: 1 }]],
    ['a changed query, answered in turn', [{ day: 1 }, { day: 2 }], [0, 1], 2, ['superseded', { day: 2 }]],
    ['a changed query, the first answered last', [{ day: 1 }, { day: 2 }], [1, 0], 2, ['superseded', { day: 2 }]],
    ['back to the first query while it is still under way', [{ day: 1 }, { day: 2 }, { day: 1 }], [1, 0], 2, ['superseded', 'superseded', { day: 1 }]],
    ['the same query with its keys in another order', [{ a: 1, b: 2 }, { b: 2, a: 1 }], [0], 1, ['superseded', { a: 1, b: 2 }]],
  ])('%s', async (_case, queries, order, sends, outcomes) => {
    const { rules, sent, answer } = wire();
    const line = rules.latest('rooms');
    const taps = queries.map((q) => outcome(line.get('/api/classroom', q)));
    for (const i of order) answer(i);
    expect(await Promise.all(taps)).toEqual(outcomes);
    expect(sent).toHaveLength(sends);
  });

  it('a reload (no joining) sends the same request again; only the last one\u2019s answer is handed over', async () => {
    const { rules, sent, answer } = wire();
    const line = rules.latest('list', false);
    const loads = [outcome(line.get('/api/notice', { page: 1 })), outcome(line.get('/api/notice', { page: 1 }))];
    // Request 1 is answered first, so the late answer of request 0 must not take its place.
    answer(1);
    answer(0);
    expect(await Promise.all(loads)).toEqual(['superseded', { page: 1 }]);
    expect(sent).toHaveLength(2);
  });

  it('after a request sent anew, the same one joins it, and none joins what was sent before it', async () => {
    const { rules, sent, answer } = wire();
    const joining = rules.latest('rows');
    const first = outcome(joining.get('/api/board', { page: 1 }));
    // A line is known by its name: this separate object for "rows" supersedes the first load.
    const search = outcome(rules.latest('rows', false).get('/api/board', { q: 'x' }));
    // The same query as request 0, but the search was sent anew in between, so this goes out as
    // request 2.
    const afterSearch = outcome(joining.get('/api/board', { page: 1 }));
    const reload = outcome(rules.latest('rows', false).get('/api/board', { page: 1 }));
    const pull = outcome(joining.get('/api/board', { page: 1 }));
    for (let i = 0; i < 4; i++) answer(i);
    expect(await Promise.all([first, search, afterSearch, reload, pull])).toEqual(['superseded', 'superseded', 'superseded', 'superseded', { page: 1 }]);
    // The first load, the search, the load after it and the reload; the pull joined the reload.
    expect(sent.map((r) => r.query)).toEqual([{ page: 1 }, { q: 'x' }, { page: 1 }, { page: 1 }]);
  });

  it('the same request once the first has been answered is sent again', async () => {
    const { rules, sent, answer } = wire();
    const line = rules.latest('read');
    const first = line.post('/api/notification/read', { id: 'n1' });
    // The answer has to come before the second post; while the first is open, an equal post would
    // join it.
    answer(0);
    expect(await first).toEqual({ id: 'n1' });
    const second = line.post('/api/notification/read', { id: 'n1' });
    answer(1);
    expect(await second).toEqual({ id: 'n1' });
    expect(sent).toHaveLength(2);
  });

  it('the last request\u2019s failure is handed over; an earlier one\u2019s is not', async () => {
    const { rules, fail } = wire();
    const line = rules.latest('day');
    const taps = [outcome(line.get('/api/card', { date: '2026-01-01' })), outcome(line.get('/api/card', { date: '2026-01-02' }))];
    // This failure arrives first, yet its caller sees only "superseded", not the message.
    fail(0, new Error('服务器懵圈了'));
    fail(1, new Error('连接澄大VPN试试？'));
    expect(await Promise.all(taps)).toEqual(['superseded', '连接澄大VPN试试？']);
  });

  it('a dropped line hands the request under way to nobody; the next one on it is answered', async () => {
    const { rules, sent, answer } = wire();
    const line = rules.latest('term');
    const early = outcome(line.get('/api/curriculum', { term: 'a' }));
    const other = outcome(rules.latest('card').get('/api/card', { day: 1 }));
    rules.drop('term');
    // Dropping does not end the request: this equal one joins it, so request 0 answers `later`
    // while `early` is superseded, and with the card only two were sent.
    const later = outcome(line.get('/api/curriculum', { term: 'a' }));
    for (let i = 0; i < 2; i++) answer(i);
    expect(await Promise.all([early, other, later])).toEqual(['superseded', { day: 1 }, { term: 'a' }]);
    expect(sent).toHaveLength(2);
  });

  it('other lines, and requests on no line, are left alone', async () => {
    const { rules, sent, answer } = wire();
    const taps = [
      outcome(rules.latest('sync').get('/api/gpa')),
      outcome(rules.latest('delete').delete('/api/gpa', undefined, { _id: 'c1' })),
      outcome(rules.get('/api/gpa')),
      outcome(rules.get('/api/gpa')),
    ];
    for (let i = 0; i < 4; i++) answer(i);
    // A get without query or body answers undefined; the two on no line are equal, yet both go
    // out.
    expect(await Promise.all(taps)).toEqual([undefined, { _id: 'c1' }, undefined, undefined]);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['get api/gpa', 'delete api/gpa', 'get api/gpa', 'get api/gpa']);
  });
});
