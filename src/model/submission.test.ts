/*
 * Checks how Submission carries a lost publish over to a new form. A first form's send throws
 * NoAnswer, which leaves its try in the Store; a second Submission then publishes, and the
 * recorded looks and ids show whether it found that try. The forms share no state of their own,
 * only the Store, so the order of the runs within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../common/store';
import { NoAnswer } from './client';
import { storedEarlier, setupModelTest } from '../testing/fakes';
import { Submission, UNANSWERED_KEPT_MS } from './submission';

setupModelTest();

type Body = { title: string };
const readBody = (b: Record<string, unknown>): Body | undefined => (typeof b.title === 'string' ? { title: b.title } : undefined);

/** A form's submission: `send` loses its answer while `lose` is set. */
function form(now = () => Date.now()) {
  const ids: string[] = [];
  const looks: (readonly Body[])[] = [];
  const s = new Submission<Body>('notice', readBody, now);
  let lose = false;
  let stored = false;
  const run = (content: Body) =>
    s.run(
      content,
      async (lost) => (looks.push(lost), stored),
      async (id) => {
        ids.push(id);
        // Named before the throw: a NoAnswer with no body named is passed on without anything
        // being kept.
        s.sent({ ...content });
        if (lose) throw new NoAnswer();
      },
    );
  return {
    run,
    ids,
    looks,
    lose: (v: boolean) => (lose = v),
    storedAlready: (v: boolean) => (stored = v),
  };
}

describe('a publish whose answer was lost, published again from a new form', () => {
  it('looks first, and once found ends as stored without a request', async () => {
    const first = form();
    first.lose(true);
    await expect(first.run({ title: '伞' })).rejects.toBeInstanceOf(NoAnswer);

    const again = form();
    again.storedAlready(true);
    expect(await again.run({ title: '伞' })).toBe('stored');
    // The body comes back from the Store through readBody, since this form has sent nothing
    // itself.
    expect(again.looks).toEqual([[{ title: '伞' }]]);
    expect(again.ids).toEqual([]);
    // found: nothing is kept any more, so the next publish of it is a new one
    expect(Store.get(Store.keys.UNANSWERED)).toEqual([]);
  });

  it('sends under the first try\u2019s id when nothing was stored; after that success the same content is new', async () => {
    const first = form();
    first.lose(true);
    await expect(first.run({ title: '伞' })).rejects.toBeInstanceOf(NoAnswer);

    const again = form();
    expect(await again.run({ title: '伞' })).toBe('sent');
    expect(again.ids).toEqual(first.ids);

    const third = form();
    expect(await third.run({ title: '伞' })).toBe('sent');
    // The second form's success removed the kept try, so there is nothing to look for and a fresh
    // id is made.
    expect(third.looks).toEqual([]);
    expect(third.ids[0]).not.toBe(first.ids[0]);
  });

  it('other content, another form, or a day later is a publish of its own', async () => {
    let now = Date.parse('2027-01-04T08:00:00Z');
    const first = form(() => now);
    first.lose(true);
    await expect(first.run({ title: '伞' })).rejects.toBeInstanceOf(NoAnswer);

    const other = form(() => now);
    await other.run({ title: '雨伞' });
    const team = new Submission<Body>('project', readBody, () => now);
    const teamIds: string[] = [];
    await team.run({ title: '伞' }, async () => true, async (id) => void teamIds.push(id));
    expect([other.looks, other.ids[0] === first.ids[0], teamIds[0] === first.ids[0]]).toEqual([[], false, false]);

    // A try exactly 24 hours old is already out, as its age must be below UNANSWERED_KEPT_MS.
    now += UNANSWERED_KEPT_MS;
    const late = form(() => now);
    await late.run({ title: '伞' });
    expect(late.looks).toEqual([]);
    expect(late.ids[0]).not.toBe(first.ids[0]);
  });

  it('a kept try that no longer reads is left out, and a corrupted store is none', async () => {
    await storedEarlier(Store.keys.UNANSWERED, JSON.stringify([{ form: 'notice', content: '{"title":"伞"}', id: 'old-1', sent: [{ nope: 1 }], at: Date.now() }, { form: 5 }]));
    const f = form();
    await f.run({ title: '伞' });
    // The kept body has no title, so none is left to look for, but form and content still match
    // and the id "old-1" is used again.
    expect([f.looks, f.ids]).toEqual([[], ['old-1']]);

    await storedEarlier(Store.keys.UNANSWERED, '{not json');
    const g = form();
    await g.run({ title: '伞' });
    expect(g.looks).toEqual([]);
  });

  it('keeps the latest ten unanswered publishes', async () => {
    for (let i = 0; i < 12; i++) {
      const f = form();
      f.lose(true);
      await expect(f.run({ title: `第${i}件` })).rejects.toBeInstanceOf(NoAnswer);
    }
    const kept = Store.get(Store.keys.UNANSWERED) ?? [];
    // Twelve tries are kept one after another and the list is cut to its last ten, so numbers 0
    // and 1 fall out and 2 to 11 stay in order.
    expect(kept.map((t) => JSON.parse(t.content).title)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 2}件`));
  });

  it('are the student\u2019s own: kept over a sign-in of the same student, gone at another\u2019s', async () => {
    await Store.claimFor('213201234');
    const first = form();
    first.lose(true);
    await expect(first.run({ title: '伞' })).rejects.toBeInstanceOf(NoAnswer);
    await Store.claimFor('213201234');
    expect(Store.get(Store.keys.UNANSWERED)).toHaveLength(1);
    // A claim for another student empties the Store of the first one's tries, so the form below
    // starts with a new id.
    await Store.claimFor('213205678');
    const f = form();
    await f.run({ title: '伞' });
    expect(f.looks).toEqual([]);
    expect(f.ids[0]).not.toBe(first.ids[0]);
  });
});

it('a failed look ends the try and keeps what was lost', async () => {
  const first = form();
  first.lose(true);
  await expect(first.run({ title: '伞' })).rejects.toBeInstanceOf(NoAnswer);
  const s = new Submission<Body>('notice', readBody);
  const send = vi.fn(async () => undefined);
  // The look runs before send and outside the catch that keeps tries, so its rejection leaves the
  // Store as it was.
  await expect(s.run({ title: '伞' }, () => Promise.reject(new NoAnswer()), send)).rejects.toBeInstanceOf(NoAnswer);
  expect(send).not.toHaveBeenCalled();
  expect(Store.get(Store.keys.UNANSWERED)).toHaveLength(1);
});
