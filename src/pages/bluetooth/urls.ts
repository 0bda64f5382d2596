// The pages the connect page opens, with their query values written as their
// receivers read them: records as URI-encoded JSON, plain values as they stand
// unless a character would cut them.
import { encodedJsonValue, pageUrl, rawJsonValue, strictPlainValue } from '@/common/query';
import type { FoundDevice } from '@/utils/blebase';
import { ROUTES } from './handoff';
import type { DeviceItem } from './record';

export function bindingFormUrl(record: DeviceItem, device: FoundDevice | null, fromScan: boolean): string {
  const query: [string, string][] = [
    ['item', encodedJsonValue(record)],
    ['sealMethod', '蓝牙'],
    ['MacAddress', strictPlainValue(device?.MacAddress)],
  ];
  if (fromScan) query.push(['comFrom', 'scanCode']);
  return pageUrl(`/${ROUTES.bindingEquipment}`, query);
}

export function deliveryUrl(record: DeviceItem): string {
  return pageUrl(`/${ROUTES.givedevice}`, [['item', encodedJsonValue(record)]]);
}

// The photo page parses `imgs` as it arrives.
export function cameraUrl(record: DeviceItem): string {
  const imgs = Array.isArray(record.imgs) && record.imgs.length > 0 ? rawJsonValue(record.imgs) : '';
  return pageUrl(`/${ROUTES.camera}`, [
    ['empowerNo', strictPlainValue(record.empowerNo)],
    ['empowerId', strictPlainValue(record.empowerId)],
    ['imgs', imgs],
    ['imei', strictPlainValue(record.imei)],
    ['item', encodedJsonValue(record)],
  ]);
}

export function useInfoUrl(record: DeviceItem): string {
  return pageUrl(`/${ROUTES.useSealInfo}`, [['item', encodedJsonValue(record)]]);
}
