import type { ChooseFileOptions, FilesService, PickedFile } from '../types';

/** Temporary files of the memory kit: a path for each stored byte array. */
export class MemoryFiles implements FilesService {
  private readonly table = new Map<string, Uint8Array>();
  private next = 1;
  /** Files the next picks hand out, in order; a pick with none queued is a cancel. */
  readonly picks: { data: Uint8Array; name: string; size?: number }[] = [];
  /** The options of every pick, in order. */
  readonly chooseCalls: ChooseFileOptions[] = [];
  cancelChoose = false;

  put(data: Uint8Array | string, name = 'file'): string {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const path = `memory://tmp/${this.next++}-${name}`;
    this.table.set(path, bytes);
    return path;
  }

  get(path: string): Uint8Array | undefined {
    return this.table.get(path);
  }

  /** Queues a file for the chooser; `size` stands in for the byte count (large files without the bytes). */
  queueFile(name: string, data: Uint8Array | string = '%PDF-1.4', size?: number): void {
    this.picks.push({ data: typeof data === 'string' ? new TextEncoder().encode(data) : data, name, size });
  }

  async readFile(path: string): Promise<{ data: ArrayBuffer; size: number }> {
    const bytes = this.table.get(path);
    if (!bytes) throw { errMsg: `readFile:fail no such file ${path}` };
    const copy = bytes.slice();
    return { data: copy.buffer, size: copy.byteLength };
  }

  async chooseFile(opts: ChooseFileOptions): Promise<{ tempFiles: PickedFile[] }> {
    this.chooseCalls.push({ ...opts });
    if (this.cancelChoose || this.picks.length === 0) throw { errMsg: 'chooseFile:fail cancel' };
    const taken = this.picks.splice(0, Math.max(1, opts.count));
    return {
      tempFiles: taken.map((f) => ({
        path: this.put(f.data, f.name),
        size: f.size ?? f.data.byteLength,
        name: f.name,
      })),
    };
  }
}
