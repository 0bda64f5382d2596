// Device codes: the link form on the device-code domain and the JSON form, and
// the readers that turn a scanned (or passed) text into a device number.
export const CODE_UNFIT_TEXT = '二维码不符合要求，请再次尝试';
export const CODE_MISREAD_TEXT = '二维码识别有误，请再次尝试';

const VALUE_END = /[&|/?]/;
const JSON_MARKS = ['IMEI', 'QX', 'Q8'];

/**
 * The value of a query key in a device link: found at the first place after the
 * text's first character where the key and "=" occur, letter case ignored (so
 * the end of a longer key name matches too), up to "&", "|", "/", "?" or the end.
 */
export function linkValue(text: string, key: string): string {
  const at = text.toLowerCase().indexOf(`${key.toLowerCase()}=`, 1);
  if (at < 0) return '';
  const rest = text.slice(at + key.length + 1);
  const end = rest.search(VALUE_END);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The device id of a link: K42-family and "T" codes carry a 12-character address after "0000". */
export function linkDeviceId(model: string, id: string): string {
  return (model.includes('K42') || model === 'T') && id.length === 12 ? `0000${id}` : id;
}

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The device id of the JSON form, or null when the text is not a JSON object. */
export function jsonDeviceId(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return idText(text.includes('IMEI') ? record.IMEI : record.I);
}

function isLink(text: string, domain: string): boolean {
  return text.includes(`${domain}/new`);
}

function linkNumber(text: string): string {
  return linkDeviceId(linkValue(text, 'M'), linkValue(text, 'I'));
}

function hasJsonMark(text: string): boolean {
  return JSON_MARKS.some((mark) => text.includes(mark));
}

export type CodeReading = { imei: string } | { refusal: string };

/** The binding page's scan: link or JSON form; each refusal has its own text. */
export function readBindingCode(text: string | null | undefined, domain: string): CodeReading {
  if (!text) return { refusal: CODE_MISREAD_TEXT };
  if (isLink(text, domain)) return { imei: linkNumber(text) };
  if (!hasJsonMark(text)) return { refusal: CODE_UNFIT_TEXT };
  const imei = jsonDeviceId(text);
  return imei === null ? { refusal: CODE_MISREAD_TEXT } : { imei };
}

/**
 * A device link passed in the binding page's query: "+" stands for a blank and
 * the value is decoded once; anything that is not a link (or a malformed escape)
 * gives null, which the page ignores without a message.
 */
export function readQueryCode(value: string | null | undefined, domain: string): string | null {
  if (!value) return null;
  let text: string;
  try {
    text = decodeURIComponent(value.replace(/\+/g, '%20'));
  } catch {
    return null;
  }
  return isLink(text, domain) ? linkNumber(text) : null;
}

/** The home tab's device reading (after its web sign-in test): null for any refusal. */
export function readHomeCode(text: string, domain: string): string | null {
  if (isLink(text, domain)) return linkNumber(text);
  return hasJsonMark(text) ? jsonDeviceId(text) : null;
}
