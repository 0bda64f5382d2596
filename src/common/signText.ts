// The text a request signature covers. Shared by the app and the stand-in
// server, so it imports nothing.

function piece(name: string, value: unknown, isLowerGet: boolean): string | null {
  if (isLowerGet && (value === null || value === undefined)) return `${name}=`;
  if (value === undefined) return null;
  if (value === null) return `${name}=null`;
  if (typeof value === 'object') return `${name}=${JSON.stringify(value)}`;
  return `${name}=${String(value)}`;
}

/**
 * Builds the signed text from a request's data: members sorted by UTF-16 code
 * unit order, pieces "name=value" joined by "&", nothing URL-encoded. Only the
 * lower-case method "get" writes null and undefined members as "name=".
 */
export function buildSignText(data: Record<string, unknown> | undefined | null, method: string): string {
  if (data === undefined || data === null) return '';
  // Default sort compares UTF-16 code units: "B" before "a", no locale.
  const names = Object.keys(data).sort();
  if (names.length === 0) return '';
  const isLowerGet = method === 'get';
  const pieces: string[] = [];
  for (const name of names) {
    const p = piece(name, data[name], isLowerGet);
    if (p !== null) pieces.push(p);
  }
  return pieces.join('&');
}
