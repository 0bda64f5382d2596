// The pages the connect page opens, with their query values written as their
// receivers read them: records as URI-encoded JSON, plain values as they stand
// unless a character would cut them.
import type { FoundDevice } from '@/utils/blebase';
import { ROUTES } from './handoff';
import type { DeviceItem } from './record';

const CUTS_PLAIN = /[&%#?=+]/;
const CUTS_JSON = /[&#]/;

function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return CUTS_PLAIN.test(text) ? encodeURIComponent(text) : text;
}

function encodedJson(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value ?? null));
}

// The photo page parses `imgs` as it arrives.
function rawJson(value: unknown): string {
  const text = JSON.stringify(value ?? null);
  return CUTS_JSON.test(text) ? encodeURIComponent(text) : text;
}

function pageUrl(route: string, query: [string, string][]): string {
  return `/${route}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

export function bindingFormUrl(record: DeviceItem, device: FoundDevice | null, fromScan: boolean): string {
  const query: [string, string][] = [
    ['item', encodedJson(record)],
    ['sealMethod', '蓝牙'],
    ['MacAddress', plain(device?.MacAddress)],
  ];
  if (fromScan) query.push(['comFrom', 'scanCode']);
  return pageUrl(ROUTES.bindingEquipment, query);
}

export function deliveryUrl(record: DeviceItem): string {
  return pageUrl(ROUTES.givedevice, [['item', encodedJson(record)]]);
}

export function cameraUrl(record: DeviceItem): string {
  const imgs = Array.isArray(record.imgs) && record.imgs.length > 0 ? rawJson(record.imgs) : '';
  return pageUrl(ROUTES.camera, [
    ['empowerNo', plain(record.empowerNo)],
    ['empowerId', plain(record.empowerId)],
    ['imgs', imgs],
    ['imei', plain(record.imei)],
    ['item', encodedJson(record)],
  ]);
}

export function useInfoUrl(record: DeviceItem): string {
  return pageUrl(ROUTES.useSealInfo, [['item', encodedJson(record)]]);
}
