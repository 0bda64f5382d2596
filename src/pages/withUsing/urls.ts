// The pages the waiting list opens, with their query values written as the
// receivers read them: records as URI-encoded JSON; the JSON that the photo
// and activation pages parse as it arrives goes out raw unless a character
// would cut it; plain values as they stand unless they would cut the URL.
import { encodedJsonValue, pageUrl, rawJsonValue, strictPlainValue } from '@/common/query';
import { handoffOf, USE_HANDOFF_FIELDS } from '@/utils/channel';
import type { EmpowerRow } from './types';

/** What the connect page, the photo page and the use information page get. */
export interface HandoffRecord {
  deviceId?: unknown;
  deviceName?: unknown;
  imei?: unknown;
  isPhotograph?: unknown;
  isSupportMutiEmpower?: unknown;
  isForcedFaceRecognition?: unknown;
  empowerId?: unknown;
  empowerNo?: unknown;
  imgs?: unknown;
  isGprs?: unknown;
  isBluetooth?: unknown;
  macAddr?: unknown;
  gprsProtocol?: unknown;
  model?: unknown;
  useType?: 3;
}

/** A copy of the row's hand-off fields; the K42 road and the offline end add `model`, the offline end `useType` 3. */
export function handoffRecord(row: EmpowerRow, add: { model?: boolean; offlineEnd?: boolean } = {}): HandoffRecord {
  const record: HandoffRecord = handoffOf(row, USE_HANDOFF_FIELDS);
  if (add.model || add.offlineEnd) record.model = row.model;
  if (add.offlineEnd) record.useType = 3;
  return record;
}

export const useInfoUrl = (record: HandoffRecord) =>
  pageUrl('/pages/useSealInfo/useSealInfo', [['item', encodedJsonValue(record)]]);

export function cameraUrl(row: EmpowerRow, record: HandoffRecord): string {
  const imgs = Array.isArray(row.imgs) && row.imgs.length > 0 ? rawJsonValue(row.imgs) : '';
  return pageUrl('/pages/camera/camera', [
    ['empowerNo', strictPlainValue(row.empowerNo)],
    ['empowerId', strictPlainValue(row.empowerId)],
    ['imgs', imgs],
    ['imei', strictPlainValue(row.imei)],
    ['item', encodedJsonValue(record)],
  ]);
}

export const faceCheckUrl = (from: string, row: EmpowerRow) =>
  pageUrl('/pages/faceCheck/faceCheck1', [
    ['from', from],
    ['item', encodedJsonValue(row)],
  ]);

export const activationUrl = (row: EmpowerRow) =>
  pageUrl('/pages/sealAuthorization3/sealAuthorization3', [['json', rawJsonValue(row)]]);

export const detailUrl = (row: EmpowerRow) =>
  pageUrl('/pages/particularsAuthorization/particularsAuthorization', [
    ['empowerNo', strictPlainValue(row.empowerNo)],
    ['type', '1'],
  ]);

export const usageRecordUrl = (row: EmpowerRow) =>
  pageUrl('/pages/usageRecord/usageRecord', [['deviceId', strictPlainValue(row.deviceId)]]);

export const reassignUrl = (row: EmpowerRow) =>
  pageUrl('/pages/selectUser2/selectUser2', [['id', strictPlainValue(row.empowerId)]]);
