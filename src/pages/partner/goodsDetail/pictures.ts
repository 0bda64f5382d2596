// Picture addresses of a goods package for the carousel and the viewers.

/** The `fileTmpUrl` of each file record that has one. */
export function fileUrls(list: unknown): string[] {
  return (Array.isArray(list) ? list : [])
    .map((f: unknown) => (typeof f === 'object' && f !== null ? (f as { fileTmpUrl?: unknown }).fileTmpUrl : undefined))
    .filter((u): u is string => typeof u === 'string' && u !== '');
}

/**
 * The carousel viewer's list from `imageUrl`: a list or its JSON text, each
 * entry a file record or an address; unreadable, the carousel's own pictures.
 */
export function viewerUrls(imageUrl: unknown, imageUrlObjList: unknown): string[] {
  let list: unknown = imageUrl;
  if (typeof imageUrl === 'string') {
    try {
      list = JSON.parse(imageUrl);
    } catch {
      list = undefined;
    }
  }
  if (!Array.isArray(list)) return fileUrls(imageUrlObjList);
  const urls = list
    .map((e: unknown) => (typeof e === 'string' ? e : fileUrls([e])[0]))
    .filter((u): u is string => typeof u === 'string' && u !== '');
  return urls.length ? urls : fileUrls(imageUrlObjList);
}

/**
 * An introduction as plain text: entities decoded by the platform's own HTML
 * parser, never read as markup (every "<" goes in as an entity, so the inert
 * parsed document holds one text and no element).
 */
export function introductionText(descriptionText: unknown): string {
  if (typeof descriptionText !== 'string' || descriptionText === '') return '';
  // Inside an element, so that leading white space stays text.
  const doc = new DOMParser().parseFromString(`<div>${descriptionText.replace(/</g, '&lt;')}</div>`, 'text/html');
  return doc.body.firstElementChild?.textContent ?? '';
}
