// A word-processor document (.docx) from the simple HTML of our own documents:
// headings and paragraphs with their bold runs, links, alignment, indent, size
// and colour, and tables whose cells keep their own style. Not a general HTML
// converter; the docx library writes the package.
import {
  AlignmentType,
  BorderStyle,
  Document,
  ExternalHyperlink,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  VerticalAlignTable,
  WidthType,
  type IBorderOptions,
  type ParagraphChild,
} from 'docx';

/** A block's look, read from its tag and its own style. */
interface Look {
  bold: boolean;
  /** Half-points, as the format counts type sizes. */
  size: number;
  color?: string;
  align?: 'center' | 'right';
  /** Ems of first-line indent. */
  indent: number;
}

// The size a tag has when its style gives none, in CSS pixels.
const DEFAULT_PX: Record<string, number> = { h1: 18, h2: 16, h3: 14, p: 14, th: 12, td: 12 };

// A4 less 1-inch margins, in twentieths of a point: the width a table spreads over.
const TEXT_WIDTH = 11906 - 2 * 1440;

const halfPoints = (px: number) => Math.round(px * 1.5);

function styleOf(attrs: string): string {
  return /style="([^"]*)"/.exec(attrs)?.[1] ?? '';
}

/** A colour of the style as the format writes it ("555555"), "#555" widened. */
function hex(value: string): string {
  const h = value.replace('#', '').toUpperCase();
  return h.length === 3 ? h.replace(/./g, '$&$&') : h;
}

function lookOf(tag: string, style: string): Look {
  const px = Number(/font-size:\s*(\d+(?:\.\d+)?)px/.exec(style)?.[1] ?? DEFAULT_PX[tag] ?? 14);
  const color = /(?:^|;)\s*color:\s*(#[0-9a-fA-F]{3,6})/.exec(style)?.[1];
  return {
    bold: tag !== 'p' && tag !== 'td' ? true : /font-weight:\s*bold/.test(style),
    size: halfPoints(px),
    color: color ? hex(color) : undefined,
    align: /text-align:\s*(center|right)/.exec(style)?.[1] as Look['align'],
    indent: Number(/text-indent:\s*(\d+(?:\.\d+)?)em/.exec(style)?.[1] ?? 0),
  };
}

function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}

/** The runs of a block's inner HTML: text, bold text, links and line breaks (a last break shows nothing). */
function runsOf(inner: string, look: Look): ParagraphChild[] {
  const run = (text: string, bold: boolean, style?: string) =>
    new TextRun({ text, bold, size: look.size, color: look.color, style });
  const out: ParagraphChild[] = [];
  const html = inner.replace(/<br\s*\/?>\s*$/, '');
  const inline = /<strong>([\s\S]*?)<\/strong>|<a\b[^>]*href="([^"]*)"[^>]*>([\s\S]*?)<\/a>|<br\s*\/?>/g;
  let at = 0;
  const text = (upTo: number) => {
    const t = plain(html.slice(at, upTo));
    if (t) out.push(run(t, look.bold));
  };
  for (const m of html.matchAll(inline)) {
    text(m.index);
    if (m[1] !== undefined) out.push(run(plain(m[1]), true));
    else if (m[2] !== undefined)
      out.push(new ExternalHyperlink({ link: plain(m[2]), children: [run(plain(m[3]), look.bold, 'Hyperlink')] }));
    else out.push(new TextRun({ break: 1 }));
    at = m.index + m[0].length;
  }
  text(html.length);
  return out;
}

function paragraph(tag: string, style: string, inner: string): Paragraph {
  const look = lookOf(tag, style);
  return new Paragraph({
    children: runsOf(inner, look),
    alignment:
      look.align === 'center' ? AlignmentType.CENTER : look.align === 'right' ? AlignmentType.RIGHT : undefined,
    // An em is the block's own type size: half-points × 10 in twentieths of a point.
    indent: look.indent ? { firstLine: Math.round(look.indent * look.size * 10) } : undefined,
  });
}

/** A cell's own border ("1px solid #ccc"), in eighths of a point. */
function borderOf(style: string): IBorderOptions | undefined {
  const m = /border:\s*(\d+)px\s+solid\s+(#[0-9a-fA-F]{3,6})/.exec(style);
  return m ? { style: BorderStyle.SINGLE, size: Number(m[1]) * 6, color: hex(m[2]) } : undefined;
}

interface CellHtml {
  tag: string;
  style: string;
  span: number;
  inner: string;
}

function cellOf({ tag, style, span, inner }: CellHtml): TableCell {
  const border = borderOf(style);
  // CSS pixels to twentieths of a point.
  const pad = Number(/padding:\s*(\d+)px/.exec(style)?.[1] ?? 0) * 15;
  return new TableCell({
    children: [paragraph(tag, style, inner)],
    columnSpan: span,
    verticalAlign: /vertical-align:\s*top/.test(style) ? VerticalAlignTable.TOP : undefined,
    borders: border ? { top: border, bottom: border, left: border, right: border } : undefined,
    margins: pad ? { top: pad, bottom: pad, left: pad, right: pad } : undefined,
  });
}

/** A table over the text width, its columns alike; the grid has as many as its widest row spans. */
function table(inner: string): Table {
  const rows: CellHtml[][] = [...inner.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map(([, row]) =>
    [...row.matchAll(/<(td|th)\b([^>]*)>([\s\S]*?)<\/\1>/g)].map(([, tag, attrs, cell]) => ({
      tag,
      style: styleOf(attrs),
      span: Number(/colspan="(\d+)"/.exec(attrs)?.[1] ?? 1),
      inner: cell,
    })),
  );
  const columns = Math.max(1, ...rows.map((cells) => cells.reduce((n, c) => n + c.span, 0)));
  const column = Math.floor(TEXT_WIDTH / columns);
  return new Table({
    rows: rows.map((cells) => new TableRow({ children: cells.map(cellOf) })),
    width: { size: column * columns, type: WidthType.DXA },
    columnWidths: Array.from({ length: columns }, () => column),
  });
}

/** The blocks of the HTML in order: headings, paragraphs and tables. */
export function blocksOf(html: string): (Paragraph | Table)[] {
  return [...html.matchAll(/<(h1|h2|h3|p)\b([^>]*)>([\s\S]*?)<\/\1>|<table\b[^>]*>([\s\S]*?)<\/table>/g)].map((m) =>
    m[4] !== undefined ? table(m[4]) : paragraph(m[1], styleOf(m[2]), m[3]),
  );
}

export function docxFromHtml(html: string, title: string): Promise<Buffer> {
  const doc = new Document({ title, sections: [{ children: blocksOf(html) }] });
  return Packer.toBuffer(doc);
}
