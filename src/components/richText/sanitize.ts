// The one road by which HTML reaches the screen: DOMPurify with a short
// allow-list. Paragraphs, line breaks, spans, bold text and pictures of the
// app's own static folder pass; every other element, every handler, every
// style and every other picture address goes. A document the app carries
// itself (the agreement) may keep DOMPurify's wider profile: headings, tables,
// links and inline styles, still without scripts, handlers or foreign pictures.
import DOMPurify from 'dompurify';
import { asset } from '@/static';

export const RICH_TEXT_TAGS = ['p', 'br', 'span', 'strong', 'img'] as const;

// A picture names one of the app's static pictures, written relative to the
// page ("../../static/a.png") or from the root ("/static/a.png"). Nothing may
// climb out of the folder, carry a scheme, a query or a fragment.
const STATIC_PATH = /^(?:\.{1,2}\/)*\/?(static\/(?:[\w-]+\/)*[\w-]+\.(?:png|jpe?g|gif))$/i;

/** The built address of a static picture the body names, or null for any other address. */
export function staticPicture(src: string): string | null {
  const path = STATIC_PATH.exec(src.trim())?.[1];
  if (!path) return null;
  const built = asset(path);
  // A path that names no picture of the build is no picture.
  return built === path ? null : built;
}

// A private instance, so these hooks never reach another caller of DOMPurify.
const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'src') return;
  const built = node.nodeName === 'IMG' ? staticPicture(data.attrValue) : null;
  if (built === null) data.keepAttr = false;
  else data.attrValue = built;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  // A link that opens beside the app never hands it its window.
  if (node.nodeName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
});

/** `text`: the short allow-list; `document`: a document of the app's own, with its layout. */
export type RichTextKind = 'text' | 'document';

// The same body comes back cleaned the same: a page shown again (the bundled
// agreement at every visit) is cleaned once. Kept small, newest last.
const CLEANED_KEPT = 16;
const cleaned = new Map<string, string>();

/** The HTML cut down to what the rich-text control shows. */
export function cleanRichText(html: string, kind: RichTextKind = 'text'): string {
  if (typeof html !== 'string' || html === '') return '';
  const key = `${kind}\u0000${html}`;
  const known = cleaned.get(key);
  if (known !== undefined) {
    cleaned.delete(key);
    cleaned.set(key, known);
    return known;
  }
  const clean = sanitize(html, kind);
  cleaned.set(key, clean);
  if (cleaned.size > CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value!);
  return clean;
}

function sanitize(html: string, kind: RichTextKind): string {
  if (kind === 'document') {
    // The wrapper keeps the document's own first element whole under parsers
    // that unwrap a leading node.
    return purifier.sanitize(`<div>${html}</div>`, { ADD_ATTR: ['target'] });
  }
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...RICH_TEXT_TAGS],
    ALLOWED_ATTR: ['src'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
