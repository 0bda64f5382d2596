// PDFs made for tests and the bench: a document of many empty pages, whose page
// tree may state a count of its own (a hostile file states fewer than it has).
export function manyPagesPdf(pages: number, statedCount = pages): Buffer {
  const parts: string[] = ['%PDF-1.4\n', '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n'];
  const kids: string[] = [];
  for (let i = 0; i < pages; i++) kids.push(`${i + 3} 0 R`);
  parts.push(`2 0 obj<</Type/Pages/Kids[${kids.join(' ')}]/Count ${statedCount}>>endobj\n`);
  for (let i = 0; i < pages; i++) parts.push(`${i + 3} 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]>>endobj\n`);
  parts.push(`trailer<</Root 1 0 R/Size ${pages + 3}>>\nstartxref\n0\n%%EOF\n`);
  return Buffer.from(parts.join(''), 'latin1');
}
