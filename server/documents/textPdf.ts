// A PDF of Chinese text written by hand: a title and paragraphs on A4 pages,
// wrapped to the width. It names the reader's own Song face (Adobe-GB1,
// Unicode-encoded) instead of embedding one, as readers of Chinese PDFs
// provide it, so the file stays a few kilobytes.
import { pdfFile } from './pdf';

const PAGE = { width: 595, height: 842, margin: 56 };
const TITLE_SIZE = 16;
const BODY_SIZE = 11;
const LEADING = 1.7;

export interface TextDocument {
  title: string;
  /** Paragraphs; a heading is not indented and is set apart by a gap before it. */
  blocks: { text: string; heading?: boolean }[];
}

/** Width of a character in ems: the ASCII range is half-width in the face, all else full. */
const emOf = (ch: string) => (ch.charCodeAt(0) < 0x7f ? 0.5 : 1);

function emsOf(text: string): number {
  let ems = 0;
  for (const ch of text) ems += emOf(ch);
  return ems;
}

/** Chinese breaks between any two characters; a Latin word or number stays whole. */
const pieces = (text: string) => text.match(/[!-~]+|[\s\S]/gu) ?? [];

/** The text broken into lines of at most `ems` ems, the first indented by `indent` ems. */
function wrap(text: string, ems: number, indent: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = indent;
  for (const piece of pieces(text)) {
    const w = emsOf(piece);
    if (width + w > ems && line !== '') {
      lines.push(line.trimEnd());
      line = '';
      width = 0;
      if (piece === ' ') continue;
    }
    line += piece;
    width += w;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** UTF-16BE hex of the text: the encoding the Unicode CMap reads. */
function hex(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code.toString(16).padStart(4, '0');
  }
  return `<${out.toUpperCase()}>`;
}

interface Line {
  text: string;
  size: number;
  x: number;
  /** Space before the line, in points, beyond its own leading. */
  before: number;
}

type Placed = Line & { y: number };

function layout(doc: TextDocument): Placed[][] {
  const usable = PAGE.width - 2 * PAGE.margin;
  const lines: Line[] = [];
  const titleWidth = emsOf(doc.title) * TITLE_SIZE;
  lines.push({ text: doc.title, size: TITLE_SIZE, x: PAGE.margin + (usable - titleWidth) / 2, before: 0 });
  const ems = Math.floor(usable / BODY_SIZE);
  for (const block of doc.blocks) {
    const indent = block.heading ? 0 : 2;
    wrap(block.text, ems, indent).forEach((text, i) =>
      lines.push({
        text,
        size: BODY_SIZE,
        x: PAGE.margin + (i === 0 ? indent * BODY_SIZE : 0),
        before: i === 0 ? (block.heading ? BODY_SIZE : BODY_SIZE / 3) : 0,
      }),
    );
  }
  const pages: Placed[][] = [[]];
  let y = PAGE.height - PAGE.margin;
  for (const line of lines) {
    const step = line.before + line.size * LEADING;
    if (y - step < PAGE.margin && pages[pages.length - 1]!.length > 0) {
      pages.push([]);
      y = PAGE.height - PAGE.margin;
    }
    y -= step;
    pages[pages.length - 1]!.push({ ...line, y });
  }
  return pages;
}

/** The document as PDF bytes (ASCII only: the text travels in hex). */
export function textPdf(doc: TextDocument): string {
  const pages = layout(doc);
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  // 1 catalog, 2 pages, 3 font, 4 descendant, 5 descriptor, 6 info; then page and content pairs.
  const first = 7;
  const kids = pages.map((_, i) => `${first + 2 * i} 0 R`).join(' ');
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>');
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 5 0 R ' +
      '/DW 1000 /W [1 95 500] >>',
  );
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  // A text string of the info dictionary says it is UTF-16 by its byte-order mark.
  add(`<< /Title <FEFF${hex(doc.title).slice(1)} /Producer (stand-in) >>`);
  for (const [i, lines] of pages.entries()) {
    const stream = lines
      .map((l) => `BT /F1 ${l.size} Tf ${l.x.toFixed(2)} ${l.y.toFixed(2)} Td ${hex(l.text)} Tj ET`)
      .join('\n');
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
        `/Contents ${first + 2 * i + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  return pdfFile(objects, 6);
}
