// What the web viewer does with a document, decided by its first bytes (and,
// for HTML, by its declared type or name): a PDF or a raster picture is shown
// as such, HTML only as a cleaned copy, anything else is handed over as a
// download and never rendered.

export type DocKind = { show: 'inline'; type: string } | { show: 'html' } | { show: 'download' };

const SIGNATURES: readonly { type: string; bytes: readonly number[]; at?: number }[] = [
  { type: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
];

function startsWith(head: Uint8Array, bytes: readonly number[], at = 0): boolean {
  return bytes.every((b, i) => head[at + i] === b);
}

function isWebp(head: Uint8Array): boolean {
  return startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8);
}

/** The kind of a document from its first 16 bytes, its declared type and its name. */
export function docKind(head: Uint8Array, declaredType: string, name: string): DocKind {
  for (const sig of SIGNATURES) if (startsWith(head, sig.bytes, sig.at)) return { show: 'inline', type: sig.type };
  if (isWebp(head)) return { show: 'inline', type: 'image/webp' };
  const type = declaredType.split(';')[0].trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml' || /\.x?html?$/i.test(name)) return { show: 'html' };
  return { show: 'download' };
}

/** Nothing in the cleaned copy may run, fetch or submit; pictures only from inside it. */
export const HTML_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'none'";

/** The cleaned page around sanitised markup, under the no-script policy. */
export function htmlCopy(cleanBody: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${HTML_POLICY}">` +
    '<meta name="referrer" content="no-referrer"></head><body>' +
    cleanBody +
    '</body></html>'
  );
}
