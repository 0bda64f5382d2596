import type { Query } from '../types';

export interface ParsedUrl {
  route: string;
  query: Query;
}

/**
 * Splits "/pages/a/b?x=1&y=%7B%7D" into the route without its leading slash and
 * the query. Values stay as written in the URL: pages decode what they must.
 */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return { route: path.replace(/^\/+/, ''), query };
}

export function formatUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`);
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}
