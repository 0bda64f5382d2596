// Pictures are referred to by path ("static/x.png" or "/static/x.png"), as the
// pages are written; this maps such a path to the built asset's address.
const files = import.meta.glob<string>('./**/*.{png,jpg,gif,svg}', { eager: true, query: '?url', import: 'default' });

export function asset(path: string): string {
  const rel = path.replace(/^\/?static\//, './');
  return files[rel] ?? path;
}
