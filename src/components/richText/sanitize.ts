// The one road by which HTML reaches the screen: DOMPurify with a short
// allow-list. Paragraphs, line breaks, spans, bold text and pictures of the
// app's own static folder pass; every other element, every handler, every
// style and every other picture address goes.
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
});

/** The HTML cut down to what the rich-text control shows. */
export function cleanRichText(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...RICH_TEXT_TAGS],
    ALLOWED_ATTR: ['src'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
