// Placeholder with the final signature; the signed request layer replaces it.
import type { HttpResponse } from '@/kit';

export type ApiMethod = 'get' | 'post' | 'GET' | 'POST' | 'delete' | 'put';

export interface ApiRequestOptions {
  url: string;
  method: ApiMethod;
  data?: Record<string, unknown>;
  /** Any truthy value asks for form encoding. */
  times?: unknown;
  /** "string" asks for form encoding. */
  jsontype?: string;
  json?: boolean;
}

export interface ApiResult<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export function apiRequest<T = unknown>(_opts: ApiRequestOptions): Promise<HttpResponse<ApiResult<T>>> {
  return Promise.reject(new Error('request layer not built yet'));
}

export default apiRequest;
