// The list behind a device picker: the v2 device list on the list engine.
import * as api from '@/api/api';
import { kit } from '@/kit';
import { pickerRequest, type PickerKind } from './devicePickers';
import { PagedList } from './pagedList';
import type { DeviceRecord } from './device';

export interface PickerCriteria {
  companyId: string;
  userId: string;
  search: string;
}

function stored(key: 'companyId' | 'userId'): string {
  const v = kit.storage.get(key);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function storedIds(): { companyId: string; userId: string } {
  return { companyId: stored('companyId'), userId: stored('userId') };
}

type ListOperation = 'devicebindlist' | 'authorizationlist';

/**
 * One request whose rows replace the list (a lost or listless answer leaves it), or, for
 * `equipmentList3`, pages of 10 appended while the last page came full. A lost or non-envelope
 * answer shows the shared failure toast; the search asks again.
 */
export function pickerList(kind: PickerKind, operation: ListOperation): PagedList<DeviceRecord, PickerCriteria> {
  const paged = kind === 'equipmentList3';
  return new PagedList<DeviceRecord, PickerCriteria>({
    pageSize: paged ? 10 : 1000,
    criteria: { companyId: '', userId: '', search: '' },
    more: 'full',
    keepUntilAnswer: !paged,
    noticeFailure: true,
    request: ({ pageNum, criteria: { companyId, userId, search } }) =>
      api[operation](pickerRequest(kind, { companyId, userId }, search, pageNum)),
  });
}
