import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { arrivalDeadline } from './deadline';
import { BAD_REQUEST, fail, ok, SESSION_ENDED, type Envelope } from './envelope';
import { FileTooLargeError, type StoredFile } from '../store/files';
import type { Session } from '../store/model';
import { normaliseKey, splitKey } from './operation';
import { sessionOf } from './session';
import { membershipRefusal } from '../access/permissions';
import type { Store } from '../store/store';
import { uploadRefusal } from './uploadRule';

export const UPLOAD_FIELD = 'multipartFile';
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
/** The longest client file name kept. */
const FILE_NAME_BOUND = 255;

export interface UploadContext {
  file: StoredFile;
  /** The text fields of the form (`fileType`, …). */
  fields: Record<string, string>;
  session: Session;
  store: Store;
  request: FastifyRequest;
}

export type UploadAnswer = (ctx: UploadContext) => Envelope | Promise<Envelope>;

/** Multipart endpoints keyed by "POST path"; they carry a token but no signature. */
export type UploadTable = Record<string, UploadAnswer>;

/** The file as the file stores answer it. */
export function fileInfo(file: StoredFile) {
  return {
    fileId: file.fileId,
    fileUrl: file.fileUrl,
    fileName: file.fileName,
    fileSize: file.fileSize,
    userId: file.userId,
    companyId: file.companyId,
  };
}

function isTooLarge(err: unknown): boolean {
  return err instanceof FileTooLargeError || (err as { code?: unknown })?.code === 'FST_REQ_FILE_TOO_LARGE';
}

async function receive(request: FastifyRequest, store: Store, session: Session) {
  const fields: Record<string, string> = {};
  let file: StoredFile | undefined;
  // The parser's own limit sits one byte above ours, so an oversized file
  // fails while it is being saved and leaves nothing behind.
  const limits = { fileSize: UPLOAD_LIMIT_BYTES + 1, files: 4, fields: 32, fieldSize: 8 * 1024 };
  try {
    // A text field may share the file's name (face comparison sends both).
    for await (const part of request.parts({ limits })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === UPLOAD_FIELD && !file) {
        file = await store.files.save(
          part.file,
          {
            fileName: (part.filename ?? '').slice(0, FILE_NAME_BOUND),
            mimeType: part.mimetype,
            fileType: '',
            limit: UPLOAD_LIMIT_BYTES,
          },
          // The owner is whoever the token names, whatever the form says.
          { userId: session.userId, companyId: session.companyId },
        );
      } else {
        part.file.resume();
      }
    }
  } catch (err) {
    if (file) store.files.remove(file);
    throw err;
  }
  if (file) file.fileType = fields.fileType ?? '';
  return { fields, file };
}

const TOO_MANY_UPLOADS = () => fail(1416, '上传过于频繁，请稍后再试');

function uploadHandler(answer: UploadAnswer, store: Store) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    const session = sessionOf(request, store);
    if (!session) return SESSION_ENDED();
    const gone = membershipRefusal(store, session);
    if (gone) return gone;
    if (!request.isMultipart()) return fail(1000, '请以表单上传文件');
    // Counted now, before the body arrives: uploads in parallel each take one.
    if (!store.uploadAllowance.take(session.userId)) return TOO_MANY_UPLOADS();
    const refused = (envelope: Envelope) => {
      store.uploadAllowance.giveBack(session.userId);
      return envelope;
    };
    let received: Awaited<ReturnType<typeof receive>>;
    try {
      received = await receive(request, store, session);
    } catch (err) {
      if (isTooLarge(err)) return refused(fail(1006, '文件大小超过限制'));
      // A form that breaks off or does not parse is the client's fault, never ours.
      reply.code(400);
      return refused(BAD_REQUEST());
    }
    const { file, fields } = received;
    if (!file) return refused(fail(1000, '未收到上传文件'));
    const refusal = uploadRefusal(fields.fileType ?? '', file, (await store.files.read(file)).subarray(0, 8));
    if (refusal) {
      store.files.remove(file);
      return refused(refusal);
    }
    const answered = await answer({ file, fields, session, store, request });
    // A handler that refused the file and let it go stored nothing.
    if (answered.code !== 0 && !store.files.findById(file.fileId)) store.uploadAllowance.giveBack(session.userId);
    return answered;
  };
}

// Kinds a browser may show in place; everything else is handed over as a
// download, and nothing served here may run script in our origin.
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf']);

function sendStored(reply: FastifyReply, store: Store, file: StoredFile) {
  const inline = INLINE_TYPES.has(file.mimeType);
  reply
    .header('Content-Type', inline ? file.mimeType : 'application/octet-stream')
    .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename="${file.diskName}"`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, max-age=600');
  return reply.send(createReadStream(store.files.diskPath(file)));
}

export const TEMP_FILE_PREFIX = '/tmp-files';

/** The address a temporary key opens, on the host that was asked. */
export function tempFileUrl(request: FastifyRequest, key: string, file: StoredFile): string {
  return `${request.protocol}://${request.host}${TEMP_FILE_PREFIX}/${key}/${file.diskName}`;
}

export function registerTempFiles(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { key: string; name: string } }>(`${TEMP_FILE_PREFIX}/:key/:name`, (request, reply) => {
    const file = store.files.openTempKey(request.params.key);
    if (!file || file.diskName !== request.params.name) {
      return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效');
    }
    return sendStored(reply, store, file);
  });
}

/** Keys of the upload endpoints, in the form the signed routes use. */
export function uploadKeys(uploads: UploadTable): Set<string> {
  return new Set(Object.keys(uploads).map(normaliseKey));
}

/** Mounts the upload endpoints below the current prefix. */
export function registerUploads(app: FastifyInstance, uploads: UploadTable, store: Store, timeoutMs?: number): void {
  for (const [rawKey, answer] of Object.entries(uploads)) {
    const { method, path } = splitKey(normaliseKey(rawKey));
    const hooks = timeoutMs ? { onRequest: arrivalDeadline(timeoutMs).onRequest } : {};
    app.route({ method, url: `/${path}`, ...hooks, handler: uploadHandler(answer, store) });
  }
}

export const storedFileAnswer: UploadAnswer = ({ file }) => ok(fileInfo(file));
