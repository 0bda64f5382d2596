// A word-processor document (.docx) from the simple HTML of our own documents:
// headings, paragraphs with bold runs and alignment, and tables. Not a general
// HTML converter.
import { zipStored } from './zip';

interface Run {
  text: string;
  bold: boolean;
}

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}

function runsOf(html: string, bold: boolean): Run[] {
  const runs: Run[] = [];
  const parts = html.split(/<strong>([\s\S]*?)<\/strong>/);
  parts.forEach((part, i) => {
    const text = plain(part);
    if (text) runs.push({ text, bold: bold || i % 2 === 1 });
  });
  return runs;
}

const SIZES: Record<string, number> = { h1: 36, h2: 32, h3: 28, p: 24 };

function paragraph(tag: string, attrs: string, inner: string): string {
  const style = /style="([^"]*)"/.exec(attrs)?.[1] ?? '';
  const align = /text-align:\s*(center|right)/.exec(style)?.[1];
  const bold = tag !== 'p' || /font-weight:\s*bold/.test(style);
  const size = SIZES[tag] ?? 24;
  const props = [
    align ? `<w:jc w:val="${align}"/>` : '',
    /text-indent/.test(style) ? '<w:ind w:firstLine="480"/>' : '',
  ].join('');
  const runs = runsOf(inner, bold)
    .map(
      (r) =>
        `<w:r><w:rPr>${r.bold ? '<w:b/>' : ''}<w:sz w:val="${size}"/></w:rPr><w:t xml:space="preserve">${xml(r.text)}</w:t></w:r>`,
    )
    .join('');
  return `<w:p><w:pPr>${props}</w:pPr>${runs}</w:p>`;
}

function table(inner: string): string {
  const rows = [...inner.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map(([, row]) => {
    const cells = [...row.matchAll(/<(td|th)\b([^>]*)>([\s\S]*?)<\/\1>/g)].map(([, tag, attrs, cell]) => {
      const span = Number(/colspan="(\d+)"/.exec(attrs)?.[1] ?? 1);
      const props = span > 1 ? `<w:tcPr><w:gridSpan w:val="${span}"/></w:tcPr>` : '';
      return `<w:tc>${props}${paragraph(tag === 'th' ? 'h3' : 'p', '', cell)}</w:tc>`;
    });
    return `<w:tr>${cells.join('')}</w:tr>`;
  });
  const borders = ['top', 'left', 'bottom', 'right', 'insideH', 'insideV']
    .map((b) => `<w:${b} w:val="single" w:sz="4" w:color="999999"/>`)
    .join('');
  return `<w:tbl><w:tblPr><w:tblW w:w="5000" w:type="pct"/><w:tblBorders>${borders}</w:tblBorders></w:tblPr>${rows.join('')}</w:tbl>`;
}

export function documentXml(html: string): string {
  const blocks = [...html.matchAll(/<(h1|h2|h3|p)\b([^>]*)>([\s\S]*?)<\/\1>|<table\b[^>]*>([\s\S]*?)<\/table>/g)].map(
    (m) => (m[4] !== undefined ? table(m[4]) : paragraph(m[1], m[2], m[3])),
  );
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `<w:body>${blocks.join('')}<w:sectPr/></w:body></w:document>`
  );
}

const CONTENT_TYPES =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '</Types>';

const RELS =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
  '</Relationships>';

export function docxFromHtml(html: string): Buffer {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  return zipStored([
    { name: '[Content_Types].xml', data: utf8(CONTENT_TYPES) },
    { name: '_rels/.rels', data: utf8(RELS) },
    { name: 'word/document.xml', data: utf8(documentXml(html)) },
  ]);
}
