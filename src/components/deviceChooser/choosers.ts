// The record device choosers: one design, three pages. What differs between
// them is this table; what a card or a row shows is read loosely from the
// record and never written back.
import { isBound, isLocked, serviceEnd, type DeviceRecord } from '@/utils/device';
import { countOf } from '@/utils/count';

export type ChooserKind = 'apply' | 'empower' | 'use';

export interface ChooserConfig {
  /** The list operation. */
  list: 'applicationdevicesearch' | 'applicationempowerdevice';
  /** The row's unread count shown in its badge. */
  unreadKey: 'unReadApplyCount' | 'unReadCount' | 'unReadUseCount';
  /** The page-wide unread count, shown on unbound rows while "全部显示" is not ticked. */
  pageWideCount: boolean;
  /** "加载中": once the first request has started; before anything with touches blocked and at every request; never. */
  loading: 'opening' | 'everyRequest' | 'none';
  /** The picture and "暂无数据！" while the list is empty. */
  emptyPicture: boolean;
  /** Ticking "全部显示" shows the last answer's rows (fetching only when it held none), or always fetches afresh. */
  tick: 'lastAnswer' | 'fetch';
  ability: 'applyList' | 'empowerList' | 'useList';
  recordPage: string;
}

export const CHOOSERS: Readonly<Record<ChooserKind, ChooserConfig>> = {
  apply: {
    list: 'applicationdevicesearch',
    unreadKey: 'unReadApplyCount',
    pageWideCount: false,
    loading: 'opening',
    emptyPicture: false,
    tick: 'lastAnswer',
    ability: 'applyList',
    recordPage: '/pages/applicationRecord/applicationRecord',
  },
  empower: {
    list: 'applicationempowerdevice',
    unreadKey: 'unReadCount',
    pageWideCount: true,
    loading: 'none',
    emptyPicture: true,
    tick: 'lastAnswer',
    ability: 'empowerList',
    recordPage: '/pages/authorizationRecords/authorizationRecords',
  },
  use: {
    list: 'applicationdevicesearch',
    unreadKey: 'unReadUseCount',
    pageWideCount: false,
    loading: 'everyRequest',
    emptyPicture: true,
    tick: 'fetch',
    ability: 'useList',
    recordPage: '/pages/usageRecord/usageRecord',
  },
};

// The device-type codes as the device record names them; a type sent as one of these texts keeps it.
const TYPE_NAMES: Readonly<Record<string, string>> = {
  1: '智能印章',
  2: '智能电子印章',
  3: '普通印章',
  4: '普通电子印章',
};

/** "（…）" after the name, or "" for a type that is none of the four. */
export function typeLabel(deviceType: unknown): string {
  if (typeof deviceType === 'number' || (typeof deviceType === 'string' && /^\d+$/.test(deviceType))) {
    const name = TYPE_NAMES[String(deviceType)];
    return name ? `（${name}）` : '';
  }
  return typeof deviceType === 'string' && Object.values(TYPE_NAMES).includes(deviceType) ? `（${deviceType}）` : '';
}

/** A count above 0, else null (no badge). */
export function badgeOf(value: unknown): number | null {
  const n = countOf(value);
  return n !== null && n > 0 ? n : null;
}

const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

export interface Line {
  label: string;
  value: string;
}

export interface RowView {
  bound: boolean;
  heading: string;
  label: string;
  locked: boolean;
  lines: Line[];
}

/** The card and bound rows show the bound layout; unbound rows their own. */
export function rowView(d: DeviceRecord, asBound = isBound(d)): RowView {
  if (asBound) {
    const remark = shown(d.remark);
    return {
      bound: true,
      heading: shown(d.deviceName),
      label: typeLabel(d.deviceType),
      locked: isLocked(d),
      lines: [
        { label: '设备编号', value: shown(d.imei) },
        { label: '设备备注', value: remark === '' ? '未填写' : remark },
        { label: '公司简称', value: shown(d.companyName) },
        { label: '设备总计数', value: shown(d.totalCount) },
        { label: '服务期止', value: serviceEnd(d).slice(0, 10) },
      ],
    };
  }
  return {
    bound: false,
    heading: shown(d.imei),
    label: '',
    locked: false,
    lines: [
      { label: '设备类型', value: shown(d.deviceType) },
      { label: '公司简称', value: shown(d.companyName) },
      { label: '设备总计数', value: shown(d.totalCount) },
      { label: '服务期止', value: serviceEnd(d) },
    ],
  };
}

/** The badge of an unbound row (page-wide count before the tick, the row's own after), or null. */
export function unboundBadge(
  config: ChooserConfig,
  d: DeviceRecord,
  ticked: boolean,
  pageWide: unknown,
): number | null {
  if (!config.pageWideCount) return null;
  return ticked ? badgeOf(d[config.unreadKey]) : badgeOf(pageWide);
}
