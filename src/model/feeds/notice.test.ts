/*
 * Checks the order and the decoding that the notice and competition feeds promise. Each test
 * builds a small list by hand, passes it to the sorter, the splitter or a feed's `decode`, and
 * compares the result, mostly by titles or ids so that a wrong order is easy to read. Nothing is
 * fetched or cached here.
 */
import { describe, expect, it } from 'vitest';
import { competitionFeed } from './competition';
import { newestFirst, noticeFeed, splitNotices } from './notice';
import type { NoticeRecord } from '../records/notice';

/**
 * A record with neither text reads as '-', which is how the untitled notice appears in an expected
 * order.
 */
const titles = (list: readonly { title?: unknown; name?: unknown }[]) => list.map((n) => n.title ?? n.name ?? '-');

describe('newest first', () => {
  it('orders by time, equal times by the greater title in code units, missing values last', () => {
    const list: NoticeRecord[] = [
      { title: 'B', time: 100 },
      { title: 'a', time: 100 },
      { time: 100 },
      { title: 'Z', time: 300 },
      { title: '乙', time: 100 },
      { title: '甲', time: 100 },
      { title: 'late' },
      { title: 'C', time: 200 },
    ];
    // Five records share time 100: 甲 (U+7532) is above 乙 (U+4E59), then 'a' (0x61), then 'B'
    // (0x42), and the untitled one compares as an empty text. 'late' has a title but no time, so
    // it follows them all.
    expect(titles(newestFirst(list, (n) => n.time, (n) => n.title))).toEqual(['Z', 'C', '甲', '乙', 'a', 'B', '-', 'late']);
  });
});

describe('split by office', () => {
  it('puts every site but the three named ones, and a missing one, under the colleges', () => {
    const split = splitNotices([
      { title: '教务 1', time: 1, site: '教务处' },
      { title: '图书馆', time: 5, site: '图书馆' },
      { title: '无站点', time: 4 },
      { title: '晴川', time: 3, site: '晴川' },
      { title: '总务', time: 2, site: '总务处' },
      { title: '教务 2', time: 6, site: '教务处' },
    ]);
    // The order inside an office comes from the sort before the split: 教务 2 (time 6) leads 教务 1
    // (time 1) although it arrives last.
    expect({ office: titles(split.office), affairs: titles(split.affairs), own: titles(split.own), other: titles(split.other) }).toEqual({
      office: ['教务 2', '教务 1'],
      affairs: ['总务'],
      own: ['晴川'],
      other: ['图书馆', '无站点'],
    });
  });

  it('an answer is refused only when it is no list; an element that is no record is left out', () => {
    expect(noticeFeed.decode({ list: [] })).toBeUndefined();
    expect(noticeFeed.decode(null)).toBeUndefined();
    // 'soon' is no number and 'yes' no boolean, so those members go while their records stay; 'x'
    // and null go entirely.
    const split = noticeFeed.decode([{ title: '无站点', time: 'soon' }, 'x', null, { title: '教务', time: 2, site: '教务处', isImportant: 'yes' }]);
    expect(split?.office).toEqual([{ title: '教务', time: 2, site: '教务处' }]);
    expect(split?.other).toEqual([{ title: '无站点' }]);
  });
});

describe('competitions', () => {
  it('are ordered by start time, equal days by the greater name', () => {
    const list = competitionFeed.decode([
      { id: 'c1', name: '数学建模', startTime: 100 },
      { id: 'c2', name: '挑战杯', startTime: 200 },
      { id: 'c3', name: '电子设计', startTime: 100 },
    ]);
    // 电 (U+7535) is above 数 (U+6570)
    expect(list?.map((c) => c.id)).toEqual(['c2', 'c3', 'c1']);
    expect(competitionFeed.decode({})).toBeUndefined();
  });
});
