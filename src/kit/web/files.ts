/*
 * Gives blobs a string path that the rest of the app can pass around. putFile files a blob under a
 * new object URL, and getFile looks in that table before it falls back to fetch. chooseFile stores
 * each picked file this way, so the paths it returns can go straight to readFile.
 */
import type { ChooseFileOptions, FilesService } from '../types';

/** Temporary files of the browser: object URLs with their blobs, for upload and read. */
const table = new Map<string, Blob>();

export function putFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  table.set(url, blob);
  return url;
}

/**
 * A path from putFile yields the very blob stored, so a File keeps its name; a fetched one is a
 * plain Blob. An error status rejects with errMsg, while a failed connection rejects with fetch's
 * own error.
 */
export async function getFile(path: string): Promise<Blob> {
  const known = table.get(path);
  if (known) return known;
  const res = await fetch(path);
  if (!res.ok) throw { errMsg: `readFile:fail ${res.status}` };
  return res.blob();
}

const CANCELLED = { errMsg: 'chooseFile:fail cancel' };

/** The browser's file input, hidden; `accept` is only a hint, so callers still check what comes back. */
function pick(opts: ChooseFileOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (opts.extensions?.length) input.accept = opts.extensions.map((e) => `.${e}`).join(',');
    input.multiple = opts.count > 1;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the surplus is cut here: five files picked with a count
      // of 3 leave the first three. A count of 0 still lets one through.
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count));
      input.remove();
      if (files.length) resolve(files);
      else reject(CANCELLED);
    });
    // Without this, a dismissed dialog would leave the promise pending and the input in the page.
    input.addEventListener('cancel', () => {
      input.remove();
      reject(CANCELLED);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const webFiles: FilesService = {
  async readFile(path: string) {
    const blob = await getFile(path);
    const data = await blob.arrayBuffer();
    return { data, size: data.byteLength };
  },
  async chooseFile(opts) {
    const files = await pick(opts);
    return { tempFiles: files.map((f) => ({ path: putFile(f), size: f.size, name: f.name })) };
  },
};
