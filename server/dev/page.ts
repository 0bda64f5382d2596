// The development page's HTML: the simulated devices with their state and a
// "盖章" press each, and per demo person the switch that lets the next face
// comparison pass. Plain forms, no script: it runs under the pages' policy.
import { deviceCodes, qrSvg, SAMPLE_FILE_MARKS } from './codes';

/**
 * One row's worth of a simulated device, joined from the fleet and the unit's record. The texts
 * are plain: the row builders escape them, so they must not arrive escaped.
 */
export interface DeviceView {
  imei: string;
  name: string;
  model: string;
  /** The unit's record of it, when it has one. */
  deviceId: string;
  /**
   * Shown as a dash in the table when the unit has no record of the device.
   */
  deviceName: string;
  /**
   * Phrases in display order: reach, link, server channel, lock, and last the stamps kept, if
   * there are any.
   */
  states: string[];
  useCount: number;
  /**
   * Decides both the label of the reach button and the value it posts.
   */
  inRange: boolean;
}

/** An offline payment waiting for the reviewer. */
export interface OrderView {
  orderId: string;
  /**
   * The company's name, or its id when the name is missing.
   */
  unit: string;
  /**
   * Service and package name joined by a middle dot; a missing one is left out together with its
   * dot.
   */
  what: string;
  /**
   * Without a currency sign, which orderRow puts in front.
   */
  amount: string;
}

export interface PersonView {
  userId: string;
  realName: string;
  mobile: string;
  /**
   * The present state of the switch; the row's button posts the opposite.
   */
  nextFacePasses: boolean;
}

/**
 * Replaces in a single pass, so an ampersand it inserts is not escaped again: "a&<" becomes
 * "a&amp;&lt;". Both quote characters are covered, which lets the result stand in attribute values
 * as well. The pattern and the table must list the same characters, or a match would turn into the
 * text "undefined".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds a form with one button, its values in hidden inputs, because the page has no script to
 * send them. Callers must percent-encode ids in the path first; the escaping here only protects
 * the attribute.
 */
const post = (action: string, label: string, fields: Record<string, string> = {}) =>
  `<form method="post" action="${escapeHtml(action)}">` +
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('') +
  `<button type="submit">${escapeHtml(label)}</button></form>`;

/**
 * The reach button asks for the opposite state: a device in range gets the label "out of reach"
 * and posts on as 0. The count goes in unescaped because it is a number.
 */
function deviceRow(d: DeviceView): string {
  return (
    `<tr data-imei="${escapeHtml(d.imei)}"><td>${escapeHtml(d.deviceName || '—')}<br><small>${escapeHtml(d.deviceId || 'no unit')}</small></td>` +
    `<td>${escapeHtml(d.name)}<br><small>${escapeHtml(d.model)} · ${escapeHtml(d.imei)}</small></td>` +
    `<td class="state">${d.states.map(escapeHtml).join('<br>')}</td><td class="count">${d.useCount}</td>` +
    `<td>${post(`/dev/devices/${encodeURIComponent(d.imei)}/stamp`, '盖章')}` +
    `${post(`/dev/devices/${encodeURIComponent(d.imei)}/reach`, d.inRange ? 'out of reach' : 'back in reach', { on: d.inRange ? '0' : '1' })}</td></tr>`
  );
}

/**
 * The QR code is drawn from the raw text, while the caption shows it escaped. Escaping before
 * drawing would put "&amp;" into the scanned link. The SVG itself is inserted as markup and must
 * not be escaped.
 */
const codeCell = (label: string, text: string) =>
  `<figure class="code">${qrSvg(text)}<figcaption>${escapeHtml(label)}<br><small>${escapeHtml(text)}</small></figcaption></figure>`;

/**
 * The domain goes into the codes themselves, so it has to be the one the app's build accepts, or a
 * scan of them is not recognised.
 */
function codeRow(d: DeviceView, domain: string): string {
  const codes = deviceCodes(d.imei, d.model, domain);
  return (
    `<tr data-codes="${escapeHtml(d.imei)}"><td>${escapeHtml(d.name)}<br><small>${escapeHtml(d.model)} · ${escapeHtml(d.imei)}</small></td>` +
    `<td>${codeCell('设备码', codes.device)}</td><td>${codeCell('绑定码', codes.binding)}</td></tr>`
  );
}

function personRow(p: PersonView): string {
  return (
    `<tr data-user="${escapeHtml(p.userId)}"><td>${escapeHtml(p.realName)}<br><small>${escapeHtml(p.userId)} · ${escapeHtml(p.mobile)}</small></td>` +
    `<td class="face">${p.nextFacePasses ? 'on: the next face comparison passes' : 'off: faces are compared as usual'}</td>` +
    `<td>${post(`/dev/people/${encodeURIComponent(p.userId)}/face-pass`, p.nextFacePasses ? 'turn off' : 'turn on', { on: p.nextFacePasses ? '0' : '1' })}</td></tr>`
  );
}

/**
 * Both buttons post to the same route and differ only in the hidden decision. Being forms, they
 * come back to this page with a note, not to a JSON answer.
 */
function orderRow(o: OrderView): string {
  const action = `/dev/orders/${encodeURIComponent(o.orderId)}/review`;
  return (
    `<tr data-order="${escapeHtml(o.orderId)}"><td>${escapeHtml(o.orderId)}<br><small>${escapeHtml(o.unit)}</small></td>` +
    `<td>${escapeHtml(o.what)}</td><td>¥${escapeHtml(o.amount)}</td>` +
    `<td>${post(action, 'pass', { decision: 'pass' })}${post(action, 'refuse', { decision: 'refuse' })}</td></tr>`
  );
}

/**
 * Puts the page together from plain data and reads no store, so the caller collects everything
 * first. The note comes from the address's query string and is therefore escaped like any other
 * text. An empty list leaves its table with only the head.
 */
export function devPageHtml(
  devices: DeviceView[],
  people: PersonView[],
  note: string,
  orders: OrderView[],
  /** The device-code domain of the app's build, which the scan roads accept. */
  codeDomain: string,
): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Stand-in development page</title><link rel="stylesheet" href="/dev/dev.css"></head><body>' +
    '<h1>Stand-in development page</h1>' +
    (note ? `<p class="note" role="status">${escapeHtml(note)}</p>` : '') +
    '<h2>Simulated seal devices</h2><p>"盖章" presses the seal, as a hand on the device would: ' +
    'an open device counts the stamp and reports it (a use with photos then asks the photo page for one). ' +
    '"out of reach" drops its links: a device reached only through a phone closes its use with the link, ' +
    'one with its own network keeps it and keeps its stamps until it is back in reach and dials in again.</p>' +
    '<table class="devices"><thead><tr><th>unit device</th><th>device</th><th>state</th><th>stamps</th><th></th></tr></thead><tbody>' +
    devices.map(deviceRow).join('') +
    '</tbody></table>' +
    '<h2>Codes to scan</h2><p>Hold them before a laptop camera at a scan: the device code for the home tab’s scan, ' +
    'the binding code for the binding pages, a file mark for the issue and application forms.</p>' +
    '<table class="codes"><thead><tr><th>device</th><th>device code</th><th>binding code</th></tr></thead><tbody>' +
    devices.map((d) => codeRow(d, codeDomain)).join('') +
    '</tbody></table><div class="marks">' +
    SAMPLE_FILE_MARKS.map((m) => codeCell('文件标识', m)).join('') +
    '</div>' +
    '<h2>Demo people</h2><p>With the switch on, the person’s next face comparison passes whatever the picture, ' +
    'as a matching face would; the switch then turns itself off.</p>' +
    '<table class="people"><thead><tr><th>person</th><th>the next face comparison passes</th><th></th></tr></thead><tbody>' +
    people.map(personRow).join('') +
    '</tbody></table>' +
    '<h2>Offline payments waiting for review</h2><p>The reviewer’s word on a transfer: a pass completes the order ' +
    'and moves the device’s service on, a refusal marks the review failed.</p>' +
    '<table class="orders"><thead><tr><th>order</th><th>for</th><th>amount</th><th></th></tr></thead><tbody>' +
    orders.map(orderRow).join('') +
    '</tbody></table><p><a href="/dev/">refresh</a> · <a href="/">the app</a></p></body></html>'
  );
}

/**
 * Served from its own route and linked by the page. Last columns are 76px wide to hold the
 * buttons; the codes table sets its own back to auto, since that column holds a QR code 132px
 * wide. The table.codes selector is more specific, so it wins over the general rule.
 */
export const DEV_CSS = `body{margin:0;padding:16px;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f5f6f8}
h1{font-size:20px;margin:0 0 8px}h2{font-size:16px;margin:20px 0 4px}
table{width:100%;border-collapse:collapse;background:#fff;table-layout:fixed}td{overflow-wrap:anywhere}th:last-child,td:last-child{width:76px}th,td{padding:6px 8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}
small{color:#999}.note{padding:8px 12px;background:#e8f3ff;border-radius:6px}
table.codes th:last-child,table.codes td:last-child{width:auto}.code{display:inline-block;margin:0 12px 8px 0;text-align:center}.code svg{display:block;width:132px;height:132px}
button{padding:4px 14px;border:0;border-radius:14px;background:#2790fc;color:#fff;font-size:14px}form{margin:0}`;
