// The unit's watermark and identification records, newest first, with the
// filters the record pages and a package's usage records send.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Session } from '../store/model';
import { actor, type Handler, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { parseTimeText } from '@/utils/timeText';
import { othersNamed } from './packages';
import { NOT_YOUR_UNIT, page, text } from './shared';

/**
 * The fields that filtering and sorting read. Concrete record types carry more, and the `shown`
 * callback of `listOf` picks what goes into a row.
 */
interface Listed {
  id: string;
  companyId: string;
  fileName: string;
  userName: string;
  createTime: string;
  servicePackageId: string;
}

const BAD_TIME = () => fail(1000, '时间格式有误');

/** The unit's records that pass the filters, newest first; a time that names no moment is refused. */
function filtered<T extends Listed>(all: T[], session: Session, data: Record<string, unknown>): T[] | Envelope<null> {
  // Three outcomes stay apart: null for an open bound, NaN for text that does not parse, else the
  // parsed time.
  const bound = (field: 'startTime' | 'endTime') => {
    const t = text(data[field]);
    return t === '' ? null : (parseTimeText(t) ?? NaN);
  };
  const from = bound('startTime');
  const to = bound('endTime');
  // Must come before the filter: a comparison with NaN is false, so a bad bound would give an
  // empty list instead of a refusal. An open bound is null, which is not NaN, and passes.
  if (Number.isNaN(from) || Number.isNaN(to)) return BAD_TIME();
  const fileName = text(data.fileName);
  const userName = text(data.userName);
  const packageId = text(data.servicePackageId);
  // `order` is taken before filtering and breaks ties, the later stored first: times 5, 7, 7 at
  // positions 0, 1, 2 come out as positions 2, 1, 0. An empty name filter matches any name, and
  // both time bounds are inclusive.
  return all
    .map((r, order) => ({ r, order, at: parseTimeText(r.createTime) ?? 0 }))
    .filter(({ r }) => r.companyId === session.companyId)
    .filter(({ r }) => r.fileName.includes(fileName) && r.userName.includes(userName))
    .filter(({ r }) => packageId === '' || r.servicePackageId === packageId)
    .filter(({ at }) => (from === null || at >= from) && (to === null || at <= to))
    .sort((a, b) => b.at - a.at || b.order - a.order)
    .map(({ r }) => r);
}

function listOf<T extends Listed, R>(records: (store: Store) => T[], shown: (r: T) => R): Handler {
  return (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId', 'userId'])) return NOT_YOUR_UNIT();
    const list = filtered(records(ctx.store), session, ctx.data);
    // `filtered` gives an array or a refusal envelope, so the array test decides which is sent.
    return Array.isArray(list) ? ok(page(list.map(shown), ctx.data)) : list;
  };
}

/**
 * Both routes take the same filters, so servicePackageId narrows detect records too, although
 * their rows leave it out.
 */
export const handlers: HandlerTable = {
  // operatewatermarklist: `detectResult` is not a filter.
  'POST watermark/api/water-mark-record/v2/list': listOf(
    (store) => store.watermarkRecords,
    (r) => ({
      id: r.id,
      fileName: r.fileName,
      userName: r.userName,
      createTime: r.createTime,
      srcFileUrl: r.srcFileUrl,
      detFileUrl: r.detFileUrl,
      servicePackageId: r.servicePackageId,
    }),
  ),
  // operatewaterdetectlist
  'POST watermark/api/water-mark-detect-record/v2/list': listOf(
    (store) => store.detectRecords,
    (r) => ({
      id: r.id,
      fileName: r.fileName,
      userName: r.userName,
      detectResult: r.detectResult,
      createTime: r.createTime,
      fileUrl: r.fileUrl,
    }),
  ),
};
