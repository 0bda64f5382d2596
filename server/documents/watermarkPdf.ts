// The stand-in's watermark, written with pdf-lib: on every page a faint grey
// foot line "WM-<code>" and the code again as invisible text, and the
// document's keywords "WM:<code>". A file pdf-lib cannot open (not a PDF,
// broken, encrypted) is no PDF to watermark.
import { randomBytes } from 'node:crypto';
import { PDFDocument, StandardFonts, grayscale } from 'pdf-lib';

export const WATERMARK_KEYWORD = 'WM:';

/** A fresh watermark code: 12 random hex digits. */
export function watermarkCode(): string {
  return randomBytes(6).toString('hex');
}

/** The document, or null when the bytes are not a PDF that opens unencrypted. */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocument | null> {
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') return null;
  try {
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    return doc.getPageCount() > 0 ? doc : null;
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

/** Writes the watermark with `code` into the document and gives its new bytes. */
export async function addWatermark(doc: PDFDocument, code: string): Promise<Uint8Array> {
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const page of doc.getPages()) {
    const { width } = page.getSize();
    const line = `WM-${code}`;
    const size = 6;
    page.drawText(line, {
      x: Math.max(4, (width - font.widthOfTextAtSize(line, size)) / 2),
      y: 6,
      size,
      font,
      color: grayscale(0.6),
      opacity: 0.35,
    });
    page.drawText(code, { x: 4, y: 16, size: 4, font, opacity: 0 });
  }
  doc.setKeywords([`${WATERMARK_KEYWORD}${code}`]);
  return doc.save();
}
