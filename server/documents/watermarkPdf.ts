// The stand-in's watermark, written with pdf-lib: on every page a faint grey
// foot line "WM-<code>" and the code again as invisible text, both inside the
// page's crop box along the foot it shows (its /Rotate taken into account),
// and "WM:<code>" added to the document's keywords, in its info and in an XMP
// packet it already has. A file pdf-lib cannot open (not a PDF, broken,
// encrypted) is no PDF to watermark. Heavy work: the stand-in runs it in a
// process of its own (watermarkJobs.ts).
import { randomBytes } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  PDFPageLeaf,
  PDFPageTree,
  PDFRawStream,
  StandardFonts,
  degrees,
  grayscale,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

export const WATERMARK_KEYWORD = 'WM:';
/** The most pages a watermarked document may have. */
export const PAGE_BOUND = 500;
/** The largest XMP packet rewritten; a larger one is left as it is. */
const XMP_BOUND = 1024 * 1024;
/** How far into a file its header may start, as common readers allow. */
const HEADER_WINDOW = 1024;

/** A fresh watermark code: 12 random hex digits. */
export function watermarkCode(): string {
  return randomBytes(6).toString('hex');
}

/** The bytes from the `%PDF-` header on (junk before it is dropped); null when there is none. */
export function fromHeader(bytes: Uint8Array): Uint8Array | null {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, HEADER_WINDOW + 5));
  const at = head.indexOf('%PDF-', 0, 'latin1');
  return at < 0 ? null : bytes.subarray(at);
}

/**
 * The largest page count a page tree node states in the plain text of the
 * file, before anything is parsed; 0 when none is readable (a page tree in a
 * compressed object stream), which leaves the count to the parsed tree. Read
 * in one pass: a "/Count" counts when a "/Type /Pages" stands in the same run
 * of text between two ">", so no run is scanned twice however it is built.
 */
export function statedPageCount(bytes: Uint8Array): number {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1');
  let most = 0;
  for (let from = 0; from < text.length;) {
    const end = text.indexOf('>', from);
    const run = text.slice(from, end < 0 ? text.length : end);
    from = end < 0 ? text.length : end + 1;
    if (!/\/Type\s*\/Pages\b/.test(run)) continue;
    for (const m of run.matchAll(/\/Count\s+(\d+)/g)) most = Math.max(most, Number(m[1]));
  }
  return most;
}

/**
 * The pages of the parsed page tree, counted as pdf-lib walks it but without
 * keeping them, and given up past `bound`: null when the tree is no tree (a
 * node named twice, as a tree that doubles at every level does, or more inner
 * nodes than the bound, or anything unreadable in it).
 */
export function pageCountWithin(doc: PDFDocument, bound: number): number | null {
  try {
    const seen = new Set<PDFPageTree>();
    const open = [doc.catalog.Pages()];
    let pages = 0;
    while (open.length > 0) {
      const node = open.pop()!;
      if (seen.has(node) || seen.size > bound) return null;
      seen.add(node);
      const kids = node.Kids();
      for (let i = 0; i < kids.size(); i++) {
        const kid = doc.context.lookup(kids.get(i));
        if (kid instanceof PDFPageTree) open.push(kid);
        else if (kid instanceof PDFPageLeaf && ++pages > bound) return pages;
      }
    }
    return pages;
  } catch {
    return null;
  }
}

/** The document, or null when the bytes are not a PDF that opens unencrypted; its pages are not counted yet. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocument | null> {
  const pdf = fromHeader(bytes);
  if (!pdf) return null;
  try {
    return await PDFDocument.load(pdf, { updateMetadata: false });
  } catch {
    // Encrypted files throw too: pdf-lib refuses them unless told to ignore it.
    return null;
  }
}

/** The watermark code a document already carries in its keywords, if any. */
export function watermarkOf(doc: PDFDocument): string | null {
  const keywords = doc.getKeywords() ?? '';
  const at = keywords.indexOf(WATERMARK_KEYWORD);
  return at >= 0 ? keywords.slice(at + WATERMARK_KEYWORD.length).split(/[\s,;]/)[0] : null;
}

/** The shown rotation of a page: 0, 90, 180 or 270 degrees clockwise. */
function shownRotation(page: PDFPage): 0 | 90 | 180 | 270 {
  const angle = (((Math.round(page.getRotation().angle / 90) * 90) % 360) + 360) % 360;
  return angle as 0 | 90 | 180 | 270;
}

/**
 * Draws `line` centred along the crop box's shown foot, `inset` points in
 * from it, reading left to right as the page is shown.
 */
function drawAlongFoot(
  page: PDFPage,
  line: string,
  style: { font: PDFFont; size: number; inset: number; opacity: number },
): void {
  const box = page.getCropBox();
  const rotation = shownRotation(page);
  const across = rotation === 90 || rotation === 270 ? box.height : box.width;
  const width = style.font.widthOfTextAtSize(line, style.size);
  const along = Math.max(4, (across - width) / 2);
  const [x0, y0, x1, y1] = [box.x, box.y, box.x + box.width, box.y + box.height];
  // Where the line starts, in the page's own space: a clockwise turn of the
  // page shows its right edge (90), top (180) or left edge (270) as the foot.
  const start = {
    0: { x: x0 + along, y: y0 + style.inset },
    90: { x: x1 - style.inset, y: y0 + along },
    180: { x: x1 - along, y: y1 - style.inset },
    270: { x: x0 + style.inset, y: y1 - along },
  }[rotation];
  page.drawText(line, {
    ...start,
    rotate: degrees(rotation),
    size: style.size,
    font: style.font,
    color: grayscale(0.6),
    opacity: style.opacity,
  });
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The keywords written into the document's XMP packet, when it has one. */
function writeXmpKeywords(doc: PDFDocument, keywords: string): void {
  const ref = doc.catalog.get(PDFName.of('Metadata'));
  const stream = ref ? doc.context.lookup(ref) : undefined;
  if (!(stream instanceof PDFRawStream)) return;
  const filter = stream.dict.get(PDFName.of('Filter'));
  let xml: string;
  try {
    const raw = stream.getContents();
    if (filter === undefined) xml = Buffer.from(raw).toString('utf8');
    else if (filter === PDFName.of('FlateDecode'))
      xml = inflateSync(raw, { maxOutputLength: XMP_BOUND }).toString('utf8');
    else return;
  } catch {
    return;
  }
  const value = xmlText(keywords);
  let next: string;
  if (/<pdf:Keywords>[\s\S]*?<\/pdf:Keywords>/.test(xml)) {
    next = xml.replace(/<pdf:Keywords>[\s\S]*?<\/pdf:Keywords>/, `<pdf:Keywords>${value}</pdf:Keywords>`);
  } else if (/pdf:Keywords="[^"]*"/.test(xml)) {
    next = xml.replace(/pdf:Keywords="[^"]*"/, `pdf:Keywords="${value.replace(/"/g, '&quot;')}"`);
  } else if (xml.includes('</rdf:RDF>')) {
    const description = `<rdf:Description rdf:about="" xmlns:pdf="http://ns.adobe.com/pdf/1.3/"><pdf:Keywords>${value}</pdf:Keywords></rdf:Description>`;
    next = xml.replace('</rdf:RDF>', `${description}</rdf:RDF>`);
  } else {
    return;
  }
  const fresh = doc.context.stream(Buffer.from(next, 'utf8'), { Type: 'Metadata', Subtype: 'XML' });
  doc.catalog.set(PDFName.of('Metadata'), doc.context.register(fresh));
}

/** Writes the watermark with `code` into the document and gives its new bytes. */
export async function addWatermark(doc: PDFDocument, code: string): Promise<Uint8Array> {
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const page of doc.getPages()) {
    drawAlongFoot(page, `WM-${code}`, { font, size: 6, inset: 6, opacity: 0.35 });
    drawAlongFoot(page, code, { font, size: 4, inset: 16, opacity: 0 });
  }
  const earlier = (doc.getKeywords() ?? '').trim();
  const keywords = [earlier, `${WATERMARK_KEYWORD}${code}`].filter(Boolean).join(' ');
  doc.setKeywords([keywords]);
  writeXmpKeywords(doc, keywords);
  return doc.save();
}
