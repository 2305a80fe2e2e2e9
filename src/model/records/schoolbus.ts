import { listOf, recordOf, text } from '../../common/codec';

/** One trip: its span of the day ("07:30-08:00") and what runs. */
export interface BusTripRecord {
  time?: string;
  bus?: string;
  [key: string]: unknown;
}

export function decodeBusTrip(v: unknown): BusTripRecord | undefined {
  return recordOf<BusTripRecord>(v, { time: text, bus: text });
}

/** A list of trips; entries that are no map are left out. */
export const busTrips = (v: unknown): BusTripRecord[] | undefined => listOf(v, decodeBusTrip);
