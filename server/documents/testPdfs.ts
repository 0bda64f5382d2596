// PDFs made for tests and the bench: a document of many empty pages, whose page
// tree may state a count of its own (a hostile file states fewer than it has),
// and the hostile forms a watermark job must survive.
import { createDeflate } from 'node:zlib';

export function manyPagesPdf(pages: number, statedCount = pages): Buffer {
  const parts: string[] = ['%PDF-1.4\n', '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n'];
  const kids: string[] = [];
  for (let i = 0; i < pages; i++) kids.push(`${i + 3} 0 R`);
  parts.push(`2 0 obj<</Type/Pages/Kids[${kids.join(' ')}]/Count ${statedCount}>>endobj\n`);
  for (let i = 0; i < pages; i++) parts.push(`${i + 3} 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>endobj\n`);
  parts.push(`trailer<</Root 1 0 R/Size ${pages + 3}>>\nstartxref\n0\n%%EOF\n`);
  return Buffer.from(parts.join(''), 'latin1');
}

const pdfOf = (objects: string[], root = 1): Buffer =>
  Buffer.from(
    [
      '%PDF-1.5\n',
      ...objects.map((o, i) => `${i + 1} 0 obj${o}endobj\n`),
      `trailer<</Root ${root} 0 R/Size ${objects.length + 1}>>\n%%EOF\n`,
    ].join(''),
    'latin1',
  );

/**
 * A page tree of `levels` nodes, each naming the next twice (the last names
 * one page twice): 2^levels pages as read, under a root that states one.
 */
export function doublingTreePdf(levels: number): Buffer {
  const objects = ['<</Type/Catalog/Pages 2 0 R>>'];
  for (let i = 0; i < levels; i++) {
    const next = i + 3;
    objects.push(`<</Type/Pages/Kids[${next} 0 R ${next} 0 R]/Count 1>>`);
  }
  objects.push(`<</Type/Page/Parent ${levels + 1} 0 R/MediaBox[0 0 612 792]>>`);
  return pdfOf(objects);
}

/** One page, and an object stream that inflates to `decodedBytes` (mostly zeros). */
export async function inflatingStreamPdf(decodedBytes: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (c: Buffer) => parts.push(c));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  const head = Buffer.from('5 0 <</Filler true>>', 'latin1');
  deflate.write(head);
  const zeros = Buffer.alloc(1 << 20);
  for (let left = decodedBytes - head.length; left > 0; left -= zeros.length) {
    if (!deflate.write(left >= zeros.length ? zeros : zeros.subarray(0, left)))
      await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await ended;
  const stream = Buffer.concat(parts);
  const before = pdfOf([
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>',
  ])
    .toString('latin1')
    .replace(/trailer[\s\S]*$/, '');
  return Buffer.concat([
    Buffer.from(
      `${before}4 0 obj<</Type/ObjStm/N 1/First 4/Filter/FlateDecode/Length ${stream.length}>>stream\n`,
      'latin1',
    ),
    stream,
    Buffer.from('\nendstream endobj\ntrailer<</Root 1 0 R/Size 6>>\n%%EOF\n', 'latin1'),
  ]);
}

/** About `bytes` of "/Count 1 " with no ">" anywhere: a page count read by a backtracking pattern takes minutes. */
export function countRunPdf(bytes: number): Buffer {
  return Buffer.from(`%PDF-1.4\n${'/Count 1 '.repeat(Math.ceil(bytes / 9))}`, 'latin1');
}
