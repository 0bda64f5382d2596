// A PDF written by hand: the stand-in's demo documents and the tests' uploads.
/** A one-page PDF with a line of text (and keywords), written by hand with its cross-reference table. */
export function simplePdf(line: string, keywords?: string): string {
  const pdfText = (t: string) => `(${t.replace(/[()\\]/g, '\\$&')})`;
  const stream = `BT /F1 18 Tf 72 720 Td ${pdfText(line)} Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  if (keywords !== undefined) objects.push(`<< /Keywords ${pdfText(keywords)} >>`);
  return pdfFile(objects, keywords === undefined ? undefined : objects.length);
}

/**
 * The file around numbered objects (object 1 the catalogue), with the
 * cross-reference table and the trailer naming the info object when there is one.
 */
export function pdfFile(objects: readonly string[], infoObject?: number): string {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  const info = infoObject === undefined ? '' : ` /Info ${infoObject} 0 R`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${info} >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
