/** Temporary files of the browser: object URLs with their blobs, for upload and read. */
const table = new Map<string, Blob>();

export function putFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  table.set(url, blob);
  return url;
}

export async function getFile(path: string): Promise<Blob> {
  const known = table.get(path);
  if (known) return known;
  const res = await fetch(path);
  if (!res.ok) throw { errMsg: `readFile:fail ${res.status}` };
  return res.blob();
}

export const webFiles = {
  async readFile(path: string) {
    const blob = await getFile(path);
    const data = await blob.arrayBuffer();
    return { data, size: data.byteLength };
  },
};
