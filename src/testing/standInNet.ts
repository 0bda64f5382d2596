import type { FastifyInstance } from 'fastify';
import type { HttpResponse, RequestOptions } from '@/kit';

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
