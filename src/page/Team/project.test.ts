/*
 * Pins, case by case, the texts and the badge colour derived from a project record. A state case
 * builds one record and reads both its state line and its days-left text, because the two follow
 * different rules: the first starts from the review state, the second from the end time alone. The
 * colour cases compare against the theme constants, and a last one against a literal colour.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../../common/format';
import { badgeGreen, ostrelGray, ostrelPurple, ostrelYellow } from '../../common/theme';
import type { TeamProjectRecord } from '../../model/records/team';
import { categoryColour, daysLeftText, stateText } from './project';

/**
 * Handed to the functions as `now`, so the clock needs no faking; the end times below are offsets
 * from it. Month 4 is May, as Date counts months from zero.
 */
const NOW = new Date(2026, 4, 20, 15, 30).getTime();
const project = (auditStatus: string | undefined, endTime: number | undefined): TeamProjectRecord => ({
  id: 'p1',
  title: '数学建模',
  campus: '青石湖校区',
  wantedNumber: 4,
  duartion: '3月',
  auditStatus,
  endTime,
});

describe('the board line of a project', () => {
  it.each([
    ['waiting, ahead', 'WAITING', NOW + 3 * DAY_MS + 5, '等待审核', '3天后结束组队'],
    ['refused, ahead', 'REFUSED', NOW + DAY_MS, '审核被拒', '1天后结束组队'],
    ['passed, ahead', 'PASSED', NOW + 10 * DAY_MS, '青石湖校区 · 4人 · 预计持续3月', '10天后结束组队'],
    ['passed, under a day left', 'PASSED', NOW + DAY_MS - 1, '青石湖校区 · 4人 · 预计持续3月', '0天后结束组队'],
    ['passed, its last millisecond', 'PASSED', NOW + 1, '青石湖校区 · 4人 · 预计持续3月', '0天后结束组队'],
    ['passed, ending this millisecond', 'PASSED', NOW, '组队已结束', ''],
    ['passed, ended', 'PASSED', NOW - 3 * DAY_MS, '组队已结束', ''],
    ['waiting, ended', 'WAITING', NOW - 1, '等待审核', ''],
    ['another state, ahead', 'DRAFT', NOW + 2 * DAY_MS, '', '2天后结束组队'],
    ['passed, no end', 'PASSED', undefined, '', ''],
  ])('%s', (_name, status, end, state, days) => {
    const p = project(status, end);
    // The comparison with the end is strict: an end at NOW + 1 still gives 0天后结束组队, while one at
    // NOW gives an empty text and, once passed, 组队已结束.
    expect([stateText(p, NOW), daysLeftText(p, NOW)]).toEqual([state, days]);
  });
});

describe('category badge colours', () => {
  it.each([
    ['SRTP', ostrelYellow],
    ['竞赛', badgeGreen],
    ['其它', ostrelPurple],
    ['比赛', ostrelGray],
    [undefined, ostrelGray],
  ])('%s', (category, colour) => {
    // 比赛 has no entry in the colour table, so it falls back to grey just as undefined does.
    expect(categoryColour(category)).toBe(colour);
  });

  it('gives 竞赛 the board green 0xFF7EC100, not the theme green', () => {
    expect(categoryColour('竞赛')).toBe('rgb(126, 193, 0)');
  });
});
