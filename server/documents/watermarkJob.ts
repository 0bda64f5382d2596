// One watermark job, as its process runs it: the file's bytes in, the verdict
// out. The page count is read before any drawing: first as the file states
// it, then from the parsed page tree, counted within the bound.
import { PAGE_BOUND, addWatermark, openPdf, pageCountWithin, statedPageCount, watermarkOf } from './watermarkPdf';

export type JobVerdict =
  { kind: 'unreadable' } | { kind: 'too-many-pages' } | { kind: 'exists' } | { kind: 'stamped'; bytes: Uint8Array };

export async function watermarkJob(bytes: Uint8Array, code: string): Promise<JobVerdict> {
  if (statedPageCount(bytes) > PAGE_BOUND) return { kind: 'too-many-pages' };
  const doc = await openPdf(bytes);
  const pages = doc && pageCountWithin(doc, PAGE_BOUND);
  if (!doc || !pages) return { kind: 'unreadable' };
  if (pages > PAGE_BOUND) return { kind: 'too-many-pages' };
  if (watermarkOf(doc) !== null) return { kind: 'exists' };
  return { kind: 'stamped', bytes: await addWatermark(doc, code) };
}
