import type { FastifyInstance } from 'fastify';
import type { HttpResponse, RequestOptions, UploadOptions, UploadResponse } from '@/kit';
import type { MemoryFiles } from '@/kit/memory/files';

function bodyOf(req: RequestOptions): string | undefined {
  if (!req.data || req.method === 'GET') return undefined;
  const type = Object.entries(req.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  if (!type.includes('x-www-form-urlencoded')) return JSON.stringify(req.data);
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(req.data)) if (v !== undefined) form.append(k, String(v));
  return form.toString();
}

/**
 * Hands the memory kit's requests to a stand-in server in the same process,
 * written on the wire as the web kit writes them.
 */
export function standInResponder(server: FastifyInstance) {
  return async (req: RequestOptions): Promise<HttpResponse> => {
    const url = new URL(req.url, 'http://stand-in.local/');
    const res = await server.inject({
      method: req.method,
      url: url.pathname + url.search,
      headers: req.header,
      payload: bodyOf(req),
    });
    let data: unknown = res.body;
    try {
      data = JSON.parse(res.body);
    } catch {
      /* the text itself */
    }
    return { statusCode: res.statusCode, header: res.headers as Record<string, string>, data };
  };
}

/**
 * Hands the memory kit's uploads to the stand-in in the same process, as a
 * multipart form with the file the memory kit holds at the upload's path.
 */
export function standInUploader(server: FastifyInstance, files: MemoryFiles) {
  return async (req: UploadOptions): Promise<UploadResponse> => {
    const url = new URL(req.url, 'http://stand-in.local/');
    const boundary = '----stand-in-upload-boundary';
    const chunks: Buffer[] = [];
    const part = (disposition: string, body: Uint8Array | string) =>
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`),
        Buffer.from(body),
        Buffer.from('\r\n'),
      );
    for (const [name, value] of Object.entries(req.formData ?? {})) part(`form-data; name="${name}"`, value);
    const name = req.filePath.split('/').pop() ?? 'file';
    part(
      `form-data; name="${req.name}"; filename="${name}"\r\nContent-Type: application/octet-stream`,
      files.get(req.filePath) ?? '',
    );
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    const res = await server.inject({
      method: 'POST',
      url: url.pathname,
      headers: { ...req.header, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(chunks),
    });
    return { statusCode: res.statusCode, data: res.body };
  };
}
