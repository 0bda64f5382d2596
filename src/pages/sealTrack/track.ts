// The track map's rules: which bound device becomes current, the record it is
// taken as, and the lines of the information panel. The track list shares the
// map's start and marker.
import type { MapMarker } from '@/kit';
import { pointOf } from '@/kit/mapPoint';
import { isBound, sameId, type DeviceRecord } from '@/utils/device';
import { looseEq } from '@/utils/looseEq';
import { textOf } from '@/utils/useRecord';

/** Where the map starts before any device has a position. */
export const START = { latitude: 39.909, longitude: 116.39742 } as const;
export const MARKER_ICON = '../../static/map04.png';
export const ORDINARY_SEAL = '普通印章';

export function markerAt(latitude: unknown, longitude: unknown): MapMarker[] {
  return [{ latitude, longitude, iconPath: MARKER_ICON }];
}

/** The map's state after a device detail: the centre moves only to a position it has; the marker follows it either way. */
export function mapAfterDetail(
  detail: Record<string, unknown>,
  centre: { latitude: unknown; longitude: unknown },
): { latitude: unknown; longitude: unknown; covers: MapMarker[] } {
  const at = pointOf({ latitude: detail.latitude, longitude: detail.longitude });
  return {
    latitude: at ? detail.latitude : centre.latitude,
    longitude: at ? detail.longitude : centre.longitude,
    covers: markerAt(detail.latitude, detail.longitude),
  };
}

/** What the bound-devices answer does to the current device. */
export type CurrentChoice =
  | { kind: 'keep' }
  /** Drop the current device first (closing the relay), then take `record` (null: none is bound). */
  | { kind: 'replace'; record: DeviceRecord | null }
  /** No current device: take `record`, or leave it unset when none is bound. */
  | { kind: 'take'; record: DeviceRecord | null }
  /** No records at all: the current device becomes none. */
  | { kind: 'clear' };

export function chooseCurrent(records: unknown, current: DeviceRecord | null): CurrentChoice {
  const rows = Array.isArray(records)
    ? records.filter((r): r is DeviceRecord => typeof r === 'object' && r !== null)
    : [];
  if (rows.length === 0) return { kind: 'clear' };
  const firstBound = rows.find(isBound) ?? null;
  if (!current) return { kind: 'take', record: firstBound };
  const still = rows.some((r) => sameId(r.deviceId, current.deviceId) && isBound(r));
  return still ? { kind: 'keep' } : { kind: 'replace', record: firstBound };
}

/** A bound record as the current device: over the phone's Bluetooth unless it has its own network, not linked yet. */
export function asCurrent(record: DeviceRecord): DeviceRecord {
  return { ...record, isble: looseEq(record.isGprs, 1) ? 0 : 1, isConnection: false, bleDeviceId: '' };
}

/** The four lines of the information panel. */
export function panelLines(info: Record<string, unknown>): string[] {
  const status = textOf(info.status);
  return [
    `设备状态：${status}`,
    `${status === '关机' ? '关机时间' : '当前时间'}：${textOf(info.dataTime)}`,
    `服务期止：${textOf(info.serviceDate).slice(0, 10)}`,
    `设备总计数：${textOf(info.totalCount)}`,
  ];
}

/** The device bar's state text: none for an ordinary seal. */
export function onlineText(detail: Record<string, unknown>): { text: string; off: boolean } | null {
  if (detail.deviceType === ORDINARY_SEAL) return null;
  const off = detail.status === '关机';
  return { text: off ? '（离线）' : '（在线）', off };
}
