// The watermark as an independent reader sees it: the text that pdf.js extracts
// from each stamped page, where the page shows it (inside the crop box, along
// the foot, reading left to right whatever /Rotate says), and the document's
// keywords in its info and its XMP packet.
import { PDFDocument, PDFName, PDFNumber } from 'pdf-lib';
import { getDocument, Util } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { watermarkJob } from './watermarkJob';

/**
 * Fixed, so the stamped text and keywords can be compared exactly; it has the 12 hex digits of a
 * generated code.
 */
const CODE = '0123456789ab';
/**
 * pdf.js appends font file names to this path, so the trailing slash must stay. The stamp uses
 * Helvetica, a standard font that is not embedded in the file.
 */
const FONTS = new URL('../../node_modules/pdfjs-dist/standard_fonts/', import.meta.url).pathname;

/**
 * Boxes are two corners, x0, y0, x1, y1, not an origin and a size.
 */
interface PageCase {
  label: string;
  media: [number, number, number, number];
  crop?: [number, number, number, number];
  rotate?: number;
}

async function pdfOf(pages: PageCase[], extra: (doc: PDFDocument) => void = () => {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const c of pages) {
    const page = doc.addPage();
    // pdf-lib wants an origin with width and height, so [1000, 1000, 1612, 1792] becomes 1000,
    // 1000, 612, 792.
    page.setMediaBox(c.media[0], c.media[1], c.media[2] - c.media[0], c.media[3] - c.media[1]);
    if (c.crop) page.setCropBox(c.crop[0], c.crop[1], c.crop[2] - c.crop[0], c.crop[3] - c.crop[1]);
    // The angle is written as given, so -90 reaches the stamping code unnormalised and has to be
    // turned into 270 there.
    if (c.rotate) page.node.set(PDFName.of('Rotate'), PDFNumber.of(c.rotate));
  }
  extra(doc);
  return doc.save();
}

/**
 * Runs the whole job, page counting and the check for an earlier mark included. Any other verdict
 * throws with its kind, so a failing test says why nothing was stamped.
 */
async function stamped(bytes: Uint8Array): Promise<Uint8Array> {
  const verdict = await watermarkJob(bytes, CODE);
  if (verdict.kind !== 'stamped') throw new Error(`not stamped: ${verdict.kind}`);
  return verdict.bytes;
}

/** Each page's foot line as shown: its box on the shown page (y down) and its direction. */
async function shownLines(bytes: Uint8Array) {
  // pdf.js may take over the buffer it receives, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    standardFontDataUrl: FONTS,
  }).promise;
  const out = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: 1 });
    // The exact match leaves out the invisible line, which holds the code without "WM-".
    // Marked-content items have no `str`, hence the `in` test.
    const items = (await page.getTextContent()).items.filter((i) => 'str' in i && i.str === `WM-${CODE}`);
    const [item] = items as { transform: number[]; width: number }[];
    // The viewport matrix applies the crop origin, the rotation and the downward y axis, so the
    // result is in shown-page coordinates.
    const shown = item ? Util.transform(viewport.transform, item.transform) : null;
    out.push({
      width: viewport.width,
      height: viewport.height,
      found: items.length,
      shown,
      textWidth: item?.width ?? 0,
    });
  }
  const meta = await pdf.getMetadata();
  return { pages: out, meta };
}

describe('the watermark as a reader finds it', () => {
  // Every case stamps all seven pages and checks the one at its own index, so the order here must
  // match the page order.
  const pages: PageCase[] = [
    { label: 'a plain page', media: [0, 0, 612, 792] },
    { label: 'a box away from 0,0', media: [1000, 1000, 1612, 1792] },
    { label: 'an inset crop box', media: [0, 0, 612, 792], crop: [100, 150, 500, 650] },
    { label: '/Rotate 90', media: [0, 0, 612, 792], rotate: 90 },
    { label: '/Rotate 180 with an offset crop box', media: [0, 0, 612, 792], crop: [50, 60, 562, 732], rotate: 180 },
    { label: '/Rotate 270', media: [0, 0, 612, 792], rotate: 270 },
    { label: '/Rotate -90 (as 270)', media: [0, 0, 400, 300], rotate: -90 },
  ];

  it.each(pages.map((p, i) => [p.label, i] as const))(
    '%s: the foot line is on the shown page, along its foot, left to right',
    async (_label, index) => {
      const { pages: shown } = await shownLines(await stamped(await pdfOf(pages)));
      const line = shown[index];
      expect(line.found).toBe(1);
      // The matrix's last two entries are where the baseline starts. For /Rotate 90 the line
      // starts at x = 612 - 6 = 606 in page space, which is shown as y = 606 on a page 612 high.
      const [a, b, , , x, y] = line.shown! as number[];
      // Horizontal as shown, reading to the right.
      expect(a).toBeGreaterThan(0);
      // The rotation's sine and cosine are floating-point, so an exact zero cannot be expected.
      expect(Math.abs(b)).toBeLessThan(1e-6);
      // Inside the shown page, its baseline within 12 points of the foot (y grows downwards).
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x + line.textWidth).toBeLessThanOrEqual(line.width);
      expect(y).toBeLessThanOrEqual(line.height);
      // The visible line is inset 6 points; the bound of 12 would reject the invisible line's
      // inset of 16.
      expect(y).toBeGreaterThan(line.height - 12);
      // Centred along it.
      expect(Math.abs(x + line.textWidth / 2 - line.width / 2)).toBeLessThan(2);
    },
  );

  it('keeps earlier keywords beside WM:<code>, in the info and in the XMP packet it had', async () => {
    const xmp =
      '<?xpacket begin="" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
      '<rdf:Description rdf:about="" xmlns:pdf="http://ns.adobe.com/pdf/1.3/"><pdf:Keywords>合同 2027</pdf:Keywords></rdf:Description>' +
      '</rdf:RDF></x:xmpmeta><?xpacket end="w"?>';
    // The stream carries no Filter, so the packet is read as plain UTF-8, and its existing
    // pdf:Keywords element is replaced rather than a second one added.
    const bytes = await pdfOf([pages[0]], (doc) => {
      doc.setKeywords(['合同', '2027']);
      const stream = doc.context.stream(new TextEncoder().encode(xmp), { Type: 'Metadata', Subtype: 'XML' });
      doc.catalog.set(PDFName.of('Metadata'), doc.context.register(stream));
    });
    const { meta } = await shownLines(await stamped(bytes));
    expect((meta.info as { Keywords?: string }).Keywords).toBe(`合同 2027 WM:${CODE}`);
    // pdf.js stores metadata names in lower case, hence `keywords` here.
    expect(meta.metadata?.get('pdf:keywords')).toBe(`合同 2027 WM:${CODE}`);
  });

  // With no pdf:Keywords element or attribute to replace, a new description goes in before the
  // closing rdf:RDF tag. No earlier keywords exist either, so the value has no leading space.
  it('writes the keywords into an XMP packet that had none', async () => {
    const xmp =
      '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
      '<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:format>application/pdf</dc:format></rdf:Description></rdf:RDF></x:xmpmeta>';
    const bytes = await pdfOf([pages[0]], (doc) => {
      const stream = doc.context.stream(new TextEncoder().encode(xmp), { Type: 'Metadata', Subtype: 'XML' });
      doc.catalog.set(PDFName.of('Metadata'), doc.context.register(stream));
    });
    const { meta } = await shownLines(await stamped(bytes));
    expect(meta.metadata?.get('pdf:keywords')).toBe(`WM:${CODE}`);
  });

  it('takes a file with bytes before %PDF-, as common readers do; none at all is unreadable', async () => {
    const plain = await pdfOf([pages[0]]);
    const junk = new TextEncoder().encode('From: scanner\r\n\r\n');
    // The 17 bytes of junk lie well within the 1024-byte header window and are cut off before
    // parsing.
    const { pages: shown } = await shownLines(await stamped(new Uint8Array([...junk, ...plain])));
    expect(shown[0].found).toBe(1);
    expect((await watermarkJob(new TextEncoder().encode('no pdf here'), CODE)).kind).toBe('unreadable');
  });
});
