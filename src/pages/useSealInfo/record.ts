// The hand-off record of a started use, read at the boundary, and what the
// page does with it.
import { encodedJsonValue, recordQuery, strictPlainValue } from '@/common/query';
import { isK42 } from '@/utils/hasPermission';

export interface UseRecord {
  empowerNo?: unknown;
  model?: unknown;
  deviceId?: unknown;
  imei?: unknown;
  isRead?: unknown;
  [k: string]: unknown;
}

/** The `item` query value: URI-encoded JSON (or the JSON itself); anything else is an empty record. */
export function parseUseRecord(raw: string | undefined): UseRecord {
  return recordQuery(raw);
}

/** Only a K42 use holds the phone's links while the page is up; the others go through the server. */
export function holdsK42Link(record: UseRecord): boolean {
  return isK42(record);
}

/** The live figures of a use. */
export interface UseFigures {
  deviceName?: unknown;
  useCount?: unknown;
  authNum?: unknown;
  applySealReason?: unknown;
  address?: unknown;
}

/** The records behind "查看用印记录": the authorisation's when the record names one, else the device's. */
export function recordsUrl(record: UseRecord): string {
  if (record.empowerNo !== undefined && record.empowerNo !== null && record.empowerNo !== '') {
    return `/pages/particularsAuthorization/particularsAuthorization?empowerNo=${strictPlainValue(record.empowerNo)}&isRead=${strictPlainValue(record.isRead)}&imei=${strictPlainValue(record.imei)}`;
  }
  return `/pages/usageRecord/usageRecord?item=${encodedJsonValue(record)}&deviceId=${strictPlainValue(record.deviceId)}`;
}
