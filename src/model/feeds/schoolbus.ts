/*
 * Reads the two lists of the bus answer, found under Chinese keys, into one record and caches each
 * list under a key of its own.
 */
import { isMap } from '../../common/codec';
import type { Feed } from './feed';
import { busTrips, type BusTripRecord } from '../records/schoolbus';

export interface BusScheduleRecord {
  workday: BusTripRecord[];
  holiday: BusTripRecord[];
}

/** GET "/api/schoolbus": both lists, or none when either key is missing or no list. */
export const schoolbusFeed: Feed<BusScheduleRecord> = {
  path: '/api/schoolbus',
  decode: (r) => {
    if (!isMap(r)) return undefined;
    const workday = busTrips(r['工作日']);
    const holiday = busTrips(r['双休节假日']);
    // An empty array is truthy, so a list without trips still passes.
    return workday && holiday ? { workday, holiday } : undefined;
  },
  cache: (s) => [
    { key: 'BUS_WORKDAY', value: s.workday, wait: false },
    { key: 'BUS_HOILDAY', value: s.holiday, wait: false },
  ],
  lines: {},
};
