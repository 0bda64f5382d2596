import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

export interface StoredFile {
  fileId: string;
  /** Path in the store; never a path on disk. */
  fileUrl: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
  fileType: string;
  userId: string;
  companyId: string;
  diskName: string;
}

export interface FileOwner {
  userId: string;
  companyId: string;
}

export class FileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`file larger than ${limit} bytes`);
  }
}

const TEMP_URL_LIFETIME_MS = 30 * 60 * 1000;

// Only a plain extension of the client's name survives; the name on disk is
// our own id, so no client text ever becomes part of a disk path.
function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '';
}

function datePath(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${p(now.getMonth() + 1)}/${p(now.getDate())}`;
}

/** Uploaded files in a temporary folder, and the temporary links to them. */
export class FileStore {
  private byUrl = new Map<string, StoredFile>();
  private tempLinks = new Map<string, { fileUrl: string; expires: number }>();

  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  async save(
    source: Readable,
    meta: { fileName: string; mimeType: string; fileType: string; limit: number },
    owner: FileOwner,
  ): Promise<StoredFile> {
    const fileId = `F${randomBytes(10).toString('hex')}`;
    const ext = extensionOf(meta.fileName);
    const diskName = `${fileId}${ext}`;
    const target = join(this.dir, diskName);
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        if (size > meta.limit) done(new FileTooLargeError(meta.limit));
        else done(null, chunk);
      },
    });
    const sink = createWriteStream(target, { mode: 0o600 });
    try {
      await pipeline(source, counter, sink);
    } catch (err) {
      // The file may still be opening when the upload fails: remove it only once it has closed.
      if (!sink.closed) await new Promise((done) => sink.once('close', done));
      rmSync(target, { force: true });
      throw err;
    }
    return this.keep({ ...meta, fileId, diskName, fileSize: size }, owner);
  }

  private keep(
    f: {
      fileId: string;
      diskName: string;
      fileSize: number;
      fileName: string;
      mimeType: string;
      fileType: string;
      fileUrl?: string;
    },
    owner: FileOwner,
  ): StoredFile {
    const file: StoredFile = {
      fileId: f.fileId,
      fileUrl: f.fileUrl ?? `upload/${datePath(new Date(this.now()))}/${f.diskName}`,
      fileName: f.fileName,
      fileSize: f.fileSize,
      mimeType: f.mimeType,
      fileType: f.fileType,
      userId: owner.userId,
      companyId: owner.companyId,
      diskName: f.diskName,
    };
    this.byUrl.set(file.fileUrl, file);
    return file;
  }

  /**
   * Keeps bytes made here (a watermarked copy, a seeded file) at once; a seed
   * names its own id and path, anything else gets fresh ones.
   */
  saveBytes(
    bytes: Uint8Array,
    meta: { fileName: string; mimeType: string; fileType: string; fileId?: string; fileUrl?: string },
    owner: FileOwner,
  ): StoredFile {
    const fileId = meta.fileId ?? `F${randomBytes(10).toString('hex')}`;
    const diskName = `${fileId}${extensionOf(meta.fileName)}`;
    writeFileSync(join(this.dir, diskName), bytes, { mode: 0o600 });
    return this.keep({ ...meta, fileId, diskName, fileSize: bytes.byteLength }, owner);
  }

  read(file: StoredFile): Promise<Buffer> {
    return readFile(this.diskPath(file));
  }

  get count(): number {
    return this.byUrl.size;
  }

  remove(file: StoredFile): void {
    this.byUrl.delete(file.fileUrl);
    for (const [key, link] of this.tempLinks) if (link.fileUrl === file.fileUrl) this.tempLinks.delete(key);
    rmSync(this.diskPath(file), { force: true });
  }

  find(fileUrl: string): StoredFile | undefined {
    return this.byUrl.get(fileUrl);
  }

  findById(fileId: string): StoredFile | undefined {
    for (const file of this.byUrl.values()) if (file.fileId === fileId) return file;
    return undefined;
  }

  diskPath(file: StoredFile): string {
    return join(this.dir, file.diskName);
  }

  /** Forgets the links past their time, used or not. */
  sweepTempLinks(): void {
    const now = this.now();
    for (const [key, link] of this.tempLinks) if (link.expires <= now) this.tempLinks.delete(key);
  }

  get tempLinkCount(): number {
    return this.tempLinks.size;
  }

  /** A random key that opens one stored file for a while, without a session. */
  issueTempKey(fileUrl: string): string | undefined {
    this.sweepTempLinks();
    if (!this.byUrl.has(fileUrl)) return undefined;
    const key = randomBytes(24).toString('hex');
    this.tempLinks.set(key, { fileUrl, expires: this.now() + TEMP_URL_LIFETIME_MS });
    return key;
  }

  openTempKey(key: string): StoredFile | undefined {
    const link = this.tempLinks.get(key);
    if (!link) return undefined;
    if (link.expires <= this.now()) {
      this.tempLinks.delete(key);
      return undefined;
    }
    return this.byUrl.get(link.fileUrl);
  }

  clear(): void {
    for (const file of this.byUrl.values()) rmSync(this.diskPath(file), { force: true });
    this.byUrl.clear();
    this.tempLinks.clear();
  }

  destroy(): void {
    this.byUrl.clear();
    this.tempLinks.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
