import { isMap, listOf, recordOf, text } from '../../common/codec';
import type { Feed } from './feed';

/** One trip: its span of the day ("07:30-08:00") and what runs. */
export interface BusTripRecord {
  time?: string;
  bus?: string;
  [key: string]: unknown;
}

export interface BusScheduleRecord {
  workday: BusTripRecord[];
  holiday: BusTripRecord[];
}

export function decodeBusTrip(v: unknown): BusTripRecord | undefined {
  return recordOf<BusTripRecord>(v, { time: text, bus: text });
}

/** A list of trips; entries that are no map are left out. */
export const busTrips = (v: unknown): BusTripRecord[] | undefined => listOf(v, decodeBusTrip);

/** GET "/api/schoolbus": both lists, or none when either key is missing or no list. */
export const schoolbusFeed: Feed<BusScheduleRecord> = {
  path: '/api/schoolbus',
  decode: (r) => {
    if (!isMap(r)) return undefined;
    const workday = busTrips(r['工作日']);
    const holiday = busTrips(r['双休节假日']);
    return workday && holiday ? { workday, holiday } : undefined;
  },
  cache: (s) => [
    { key: 'BUS_WORKDAY', value: s.workday, wait: false },
    { key: 'BUS_HOILDAY', value: s.holiday, wait: false },
  ],
  lines: {},
};
