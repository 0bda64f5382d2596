// The track list's criteria, as the track search hands them back, and the rows
// of one positioned use.
import type { RecordRow } from '@/components/recordList/rows';
import { textOf, type UseRecordInfo } from '@/utils/useRecord';

export interface TrackCriteria {
  textbegin: string;
  textfinish: string;
  name: string;
  cellphone: string;
  locations: string;
}

export function blankTrackCriteria(): TrackCriteria {
  return { textbegin: '', textfinish: '', name: '', cellphone: '', locations: '' };
}

/** The five keys of a hand-back, `location` into `locations`; a missing key clears its criterion. */
export function trackCriteriaOf(payload: unknown): TrackCriteria {
  const given = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const read = (key: string) => {
    const v = given[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  return {
    textbegin: read('textbegin'),
    textfinish: read('textfinish'),
    name: read('name'),
    cellphone: read('cellphone'),
    locations: read('location'),
  };
}

/** The request keys of the criteria; blank ones go as the empty text. */
export function trackRequest(c: TrackCriteria) {
  return {
    startTime: c.textbegin,
    endTime: c.textfinish,
    usePhoneNumber: c.cellphone,
    userName: c.name,
    address: c.locations,
  };
}

/** The rows below "序号"; the place only when the use has one. */
export function trackRows(r: UseRecordInfo): RecordRow[] {
  const rows: RecordRow[] = [
    { label: '使用人', value: textOf(r.useUserName) },
    { label: '使用时间', value: textOf(r.useTime) },
    { label: '设备总计数', value: textOf(r.totalCount) },
  ];
  if (textOf(r.address) !== '') rows.push({ label: '使用位置', value: textOf(r.address) });
  return rows;
}
