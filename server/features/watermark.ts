// Watermarking a stored PDF of the token's unit. Each watermark spends a use
// of the unit's oldest watermarking package with uses left and keeps a new
// file beside the untouched source; a file that already carries a watermark
// is answered with its own path and spends nothing. The package is asked
// before the file is read, and the parse and stamp run as a bounded job
// (watermarkJobs.ts), counted in the person's hourly bound of records.
import { fail, ok, type Envelope } from '../http/envelope';
import type { StoredFile } from '../store/files';
import type { HeldPackage, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import { NO_RIGHT } from '../access/permissions';
import type { Store } from '../store/store';
import { watermarkCode } from '../documents/watermarkPdf';
import { TOO_FREQUENT } from '../access/recordBound';
import { runWatermarkJob, type JobOutcome } from './watermarkJobs';
import { ANTI_COUNTERFEIT, heldOf, othersNamed } from './packages';
import { text } from './shared';
import { timeText } from '../store/records';

/** Sub-type of the watermarking packages. */
export const WATERMARKING = 1;
export const WATERMARK_LIMIT_BYTES = 10 * 1024 * 1024;

const NO_SUCH_FILE = () => fail(1007, '文件不存在');
const NOT_READABLE = () => fail(1802, '文件无法解析，请上传未加密的PDF文件');
const USED_UP = () => fail(1801, '您的文件防伪套餐包已用完');
const TOO_LARGE = () => fail(1006, '单个文件不超过10M');
const TOO_MANY_PAGES = () => fail(1804, '文件页数过多，请拆分后上传');
const TOO_OFTEN = () => fail(TOO_FREQUENT.code, TOO_FREQUENT.msg);

/** The stored file the request names (`fileUrl`, or `fileId` as approval attachments send it), if it is the unit's. */
function namedFile(store: Store, session: Session, data: Record<string, unknown>): StoredFile | undefined {
  const url = text(data.fileUrl);
  const id = text(data.fileId);
  const file = url ? store.files.find(url) : id ? store.files.findById(id) : undefined;
  return file && file.companyId === session.companyId ? file : undefined;
}

function packageWithUses(store: Store, companyId: string): HeldPackage | undefined {
  return heldOf(store, companyId, ANTI_COUNTERFEIT, WATERMARKING).find((p) => p.hasUsedTimes < p.useTimes);
}

/** The watermarked copy kept and recorded, spending a use; the answer. */
function keepCopy(store: Store, session: Session, source: StoredFile, bytes: Uint8Array, code: string): Envelope {
  // Looked for again after the job: another watermark may have spent the last use meanwhile.
  const held = packageWithUses(store, session.companyId);
  if (!held) return USED_UP();
  held.hasUsedTimes += 1;
  const copy = store.files.saveBytes(
    bytes,
    { fileName: source.fileName, mimeType: 'application/pdf', fileType: source.fileType },
    { userId: session.userId, companyId: session.companyId },
  );
  store.watermarkRecords.push({
    id: store.nextId('WR'),
    companyId: session.companyId,
    userId: session.userId,
    fileName: source.fileName,
    userName: store.people.get(session.userId)?.realName ?? '',
    createTime: timeText(store.clock()),
    srcFileUrl: source.fileUrl,
    detFileUrl: copy.fileUrl,
    servicePackageId: held.id,
    code,
  });
  // An application's attachment now opens its watermarked copy.
  for (const app of store.applications) {
    if (app.companyId !== session.companyId) continue;
    for (const f of app.files) {
      if (f.fileId !== source.fileId || f.isAddWaterMark === 1) continue;
      f.isAddWaterMark = 1;
      f.wmFileUrl = copy.fileUrl;
    }
  }
  return ok({ fileName: source.fileName, fileUrl: copy.fileUrl, wmResult: 'success' });
}

export const handlers: HandlerTable = {
  // operatewatermarkadd
  'POST watermark/api/water-mark/v2/add-wm': async (ctx) => {
    const session = actor(ctx);
    const { store } = ctx;
    if (othersNamed(ctx.data, session, ['companyId', 'userId'])) return fail(NO_RIGHT.code, NO_RIGHT.msg);
    const source = namedFile(store, session, ctx.data);
    if (!source) return NO_SUCH_FILE();
    if (source.fileSize > WATERMARK_LIMIT_BYTES) return TOO_LARGE();
    const exists = ok({ fileName: source.fileName, fileUrl: source.fileUrl, wmResult: 'exists' });
    const recorded = () =>
      store.watermarkRecords.some((r) => r.detFileUrl === source.fileUrl && r.companyId === session.companyId);
    if (recorded()) return exists;
    // Nothing is read for a unit that has no use to spend.
    if (!packageWithUses(store, session.companyId)) return USED_UP();
    // A job counts against the person's hourly bound of records however it ends:
    // one that runs over its budget or is refused has cost the line as much.
    // What is answered without running gives its count back.
    const bound = store.recordAllowance;
    if (!bound.take(session.userId)) return TOO_OFTEN();
    let ran = false;
    const code = watermarkCode();
    const answer = await runWatermarkJob<Envelope>(store, session.companyId, {
      ready: () => {
        const early = recorded() ? exists : packageWithUses(store, session.companyId) ? null : USED_UP();
        ran = early === null;
        return early;
      },
      bytes: () => store.files.read(source),
      code,
      done: (outcome: JobOutcome) => {
        if (outcome.kind === 'stamped') return keepCopy(store, session, source, outcome.bytes, code);
        if (outcome.kind === 'exists') return exists;
        // Too many pages, or a file that did not open or ran over its budget: no use is spent.
        return outcome.kind === 'too-many-pages' ? TOO_MANY_PAGES() : NOT_READABLE();
      },
    });
    if (!ran) bound.giveBack(session.userId);
    return answer ?? TOO_OFTEN();
  },
};
