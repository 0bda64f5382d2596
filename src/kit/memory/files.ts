import type { FilesService } from '../types';

/** Temporary files of the memory kit: a path for each stored byte array. */
export class MemoryFiles implements FilesService {
  private readonly table = new Map<string, Uint8Array>();
  private next = 1;

  put(data: Uint8Array | string, name = 'file'): string {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const path = `memory://tmp/${this.next++}-${name}`;
    this.table.set(path, bytes);
    return path;
  }

  get(path: string): Uint8Array | undefined {
    return this.table.get(path);
  }

  async readFile(path: string): Promise<{ data: ArrayBuffer; size: number }> {
    const bytes = this.table.get(path);
    if (!bytes) throw { errMsg: `readFile:fail no such file ${path}` };
    const copy = bytes.slice();
    return { data: copy.buffer, size: copy.byteLength };
  }
}
