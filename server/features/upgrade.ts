// The version history: the app's releases (type 2), read by the upgrade check,
// and the history the about pages list (type 1). The demo publishes the
// release the demo build carries, so the check finds nothing newer.
import { fail, ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';

interface VersionRecord {
  versionHistoryId: string;
  /** 1: the version history shown to users; 2: the phone app's releases. */
  type: number;
  /** 1: published. */
  status: number;
  name: string;
  versionNumber: string;
  updateTime: string;
  fileUrl: string;
}

function release(n: string, status: number, versionNumber: string, updateTime: string): VersionRecord {
  return {
    versionHistoryId: n,
    type: 2,
    status,
    name: `Varnel印章 ${versionNumber}`,
    versionNumber,
    updateTime,
    fileUrl: '',
  };
}

// Twelve versions, newest first: more than the history page shows.
const NOTES = [
  ['1.1.5', '2024-03-01 10:00:00', '文件防伪：上传PDF生成防伪文件'],
  ['1.1.4', '2024-01-15 10:00:00', '用印记录支持按时间导出'],
  ['1.1.3', '2023-12-01 10:00:00', '新增设备保修卡查看'],
  ['1.1.2', '2023-11-01 10:00:00', '授权记录支持审核与结束'],
  ['1.1.1', '2023-10-10 10:00:00', '优化蓝牙连接的稳定性'],
  ['1.1.0', '2023-09-01 10:00:00', '新增远程用印'],
  ['1.0.9', '2023-08-01 10:00:00', '新增异常记录提醒'],
  ['1.0.8', '2023-07-01 10:00:00', '审批模板支持多级审批'],
  ['1.0.7', '2023-06-01 10:00:00', '新增印章管理员设置'],
  ['1.0.6', '2023-05-01 10:00:00', '用印拍照支持外接摄像头'],
  ['1.0.5', '2023-04-01 10:00:00', '新增单位组织架构'],
  ['1.0.0', '2023-03-01 10:00:00', '首个版本发布'],
] as const;

/** Newest first, as the history lists them. */
const history: readonly VersionRecord[] = [
  release('VER0003', 0, '1.2.0', '2024-06-01 10:00:00'),
  release('VER0002', 1, '1.1.5', '2024-03-01 10:00:00'),
  release('VER0001', 1, '1.1.0', '2023-11-01 10:00:00'),
  ...NOTES.map(([versionNumber, updateTime, name], i) => ({
    versionHistoryId: `VH${String(NOTES.length - i).padStart(4, '0')}`,
    type: 1,
    status: 1,
    name: `v${versionNumber} ${name}`,
    versionNumber,
    updateTime,
    fileUrl: '',
  })),
];

function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A record as the server gives it: the release records keep their `id` too. */
function shown(r: VersionRecord) {
  const { type, ...fields } = r;
  return type === 2 ? { id: r.versionHistoryId, type, ...fields } : { type, ...fields };
}

export const handlers: HandlerTable = {
  // tenantomversionlist
  'GET config/api/version-history/v2/list': (ctx) => {
    actor(ctx);
    const type = ctx.data.type;
    const matching = history.filter((r) => type === undefined || type === '' || String(r.type) === String(type));
    const pageNum = positive(ctx.data.pageNum, 1);
    const pageSize = Math.min(positive(ctx.data.pageSize, 10), 100);
    const records = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown);
    return ok({ records, total: matching.length, pageNum, pageSize, pages: Math.ceil(matching.length / pageSize) });
  },
  // tenantomversionbasicinfo
  'GET config/api/version-history/v2/:id/basic-info': (ctx) => {
    actor(ctx);
    const found = history.find((r) => r.versionHistoryId === ctx.params.id);
    return found ? ok(shown(found)) : fail(1000, '版本不存在');
  },
};
