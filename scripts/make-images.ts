// Draws the app's pictures into src/static/: the icons from the Tabler icon set
// (MIT), each on its own colour and drawn at three times the size it is shown,
// the state badges with their words, and a few illustrations of flat shapes of
// our own. Run with `npm run images`; the PNG files it writes are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/harness';
import { plainPagePhoto, printedPagePhoto } from '../server/demo/packageFixtures';
import { encodePng } from '../server/documents/png';

type RGBA = [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }
  /** Paints a shape given in unit coordinates (0..1 across both sides), 4×4 supersampled. */
  fill(shape: Shape, color: RGBA): this {
    const [r, g, b, a] = color;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hit = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape((x + (sx + 0.5) / 4) / this.w, (y + (sy + 0.5) / 4) / this.h)) hit++;
        if (!hit) continue;
        const alpha = (a / 255) * (hit / 16);
        const i = (y * this.w + x) * 4;
        const out = alpha + this.px[i + 3] * (1 - alpha);
        for (const [k, c] of [r, g, b].entries()) {
          this.px[i + k] = out ? (c * alpha + this.px[i + k] * this.px[i + 3] * (1 - alpha)) / out : 0;
        }
        this.px[i + 3] = out;
      }
    }
    return this;
  }
  png(): Buffer {
    const rgba = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h * 4; i += 4) {
      rgba[i] = Math.round(this.px[i]);
      rgba[i + 1] = Math.round(this.px[i + 1]);
      rgba[i + 2] = Math.round(this.px[i + 2]);
      rgba[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return encodePng(this.w, this.h, rgba);
  }
}

// ---- shapes in unit coordinates
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring =
  (cx: number, cy: number, r: number, t: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - t;
  };
const rect =
  (x0: number, y0: number, x1: number, y1: number, rad = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
    const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
    return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
  };
const star =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
    const d = Math.hypot(x - cx, y - cy);
    const k =
      Math.cos((2 * Math.PI) / 5 / 2) /
      Math.cos((((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) - Math.PI / 5);
    return d <= r * (0.45 + (0.55 * (k - Math.cos(Math.PI / 5))) / (1 - Math.cos(Math.PI / 5)));
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const BLUE: RGBA = [39, 144, 252, 255];
const RED: RGBA = [214, 48, 49, 255];
const WHITE: RGBA = [255, 255, 255, 255];

/** A seal: the app's own emblem, a stamp ring with a star. */
function seal(c: Canvas, color: RGBA, cx = 0.5, cy = 0.5, r = 0.42): Canvas {
  return c.fill(ring(cx, cy, r, r * 0.12), color).fill(star(cx, cy, r * 0.55), color);
}

const out: Record<string, Canvas> = {};

// The start picture: a light sky with a large seal.
const guide = new Canvas(600, 600);
for (let i = 0; i < 30; i++) guide.fill(rect(0, i / 30, 1, (i + 1) / 30 + 0.001), [234 - i * 2, 244 - i, 255, 255]);
seal(guide, [39, 144, 252, 200], 0.5, 0.42, 0.3);
out['guide_1.png'] = guide;

// Logos: a red seal for the first branding, a blue one for the second.
out['icon_varnel_logo1.png'] = seal(new Canvas(160, 160), RED);
out['icon_varnel_logo.png'] = seal(new Canvas(160, 160), RED);
out['icon_logo.png'] = seal(new Canvas(160, 160), BLUE);

// The face frame over the camera preview.
out['faceFrame.png'] = new Canvas(300, 360).fill((x, y) => {
  const d = ((x - 0.5) / 0.42) ** 2 + ((y - 0.5) / 0.44) ** 2;
  return d <= 1 && d >= 0.93;
}, WHITE);

// The service tab's header at the size it is shown (the column's 480 px, twice for the pixel ratio).
const header = new Canvas(960, 360);
for (let i = 0; i < 24; i++) header.fill(rect(0, i / 24, 1, (i + 1) / 24 + 0.001), [39 + i * 3, 144 + i * 2, 252, 255]);
// Shapes in unit height: x runs to the width's share of the height, so a circle stays round.
const wide =
  (shape: Shape, ratio: number): Shape =>
  (x, y) =>
    shape(x * ratio, y);
header.fill(wide(ring(2.2, 0.5, 0.4, 0.04), 960 / 360), [255, 255, 255, 90]);
header.fill(wide(ring(2.2, 0.5, 0.3, 0.036), 960 / 360), [255, 255, 255, 210]);
header.fill(wide(star(2.2, 0.5, 0.165), 960 / 360), [255, 255, 255, 210]);
out['appreciation/service_icon.png'] = header;

// File watermarking: the gift offer, the PDF icon, the add face with its plus,
// the check mark of a watermarked file and the delete mark of a listed one.
const GIFT_RED: RGBA = [234, 67, 53, 255];
const GOLD: RGBA = [255, 196, 0, 255];
out['steganography/gift.png'] = new Canvas(480, 560)
  .fill(rect(0, 0, 1, 1, 0.08), [255, 243, 224, 255])
  .fill(rect(0.2, 0.42, 0.8, 0.86, 0.03), GIFT_RED)
  .fill(rect(0.14, 0.3, 0.86, 0.44, 0.03), [244, 96, 80, 255])
  .fill(rect(0.45, 0.3, 0.55, 0.86), GOLD)
  .fill(rect(0.14, 0.35, 0.86, 0.4), GOLD)
  .fill(ring(0.4, 0.24, 0.1, 0.035), GOLD)
  .fill(ring(0.6, 0.24, 0.1, 0.035), GOLD)
  .fill(star(0.5, 0.62, 0.1), WHITE);
out['steganography/pdf.png'] = new Canvas(64, 80)
  .fill((x, y) => rect(0.1, 0.04, 0.9, 0.96, 0.06)(x, y) && !(x > 0.62 && y < 0.04 + (x - 0.62) * 0.8), GIFT_RED)
  .fill((x, y) => x >= 0.62 && x <= 0.9 && y >= 0.04 && y <= 0.26 && y <= 0.04 + (x - 0.62) * 0.8, [255, 170, 160, 255])
  .fill(
    (x, y) =>
      rect(0.24, 0.5, 0.76, 0.56)(x, y) || rect(0.24, 0.64, 0.76, 0.7)(x, y) || rect(0.24, 0.78, 0.6, 0.84)(x, y),
    WHITE,
  );
out['steganography/add.png'] = new Canvas(120, 120)
  .fill(
    (x, y) =>
      rect(0.02, 0.02, 0.98, 0.98, 0.08)(x, y) &&
      !rect(0.06, 0.06, 0.94, 0.94, 0.05)(x, y) &&
      Math.floor((x + y) * 12) % 2 === 0,
    [200, 204, 210, 255],
  )
  .fill((x, y) => rect(0.46, 0.28, 0.54, 0.72)(x, y) || rect(0.28, 0.46, 0.72, 0.54)(x, y), [170, 174, 180, 255]);
// Feedback and complaints: the add faces of the picture and the file sections,
// a dashed square with a plus, the file one with a folded sheet behind it.
const ADD_GREY: RGBA = [190, 194, 200, 255];
const dashedSquare = (x: number, y: number) =>
  rect(0.02, 0.02, 0.98, 0.98, 0.06)(x, y) &&
  !rect(0.06, 0.06, 0.94, 0.94, 0.04)(x, y) &&
  Math.floor((x + y) * 10) % 2 === 0;
out['unit04.png'] = new Canvas(120, 120)
  .fill(dashedSquare, ADD_GREY)
  .fill((x, y) => rect(0.47, 0.3, 0.53, 0.7)(x, y) || rect(0.3, 0.47, 0.7, 0.53)(x, y), ADD_GREY);
out['unit05.png'] = new Canvas(120, 120)
  .fill(dashedSquare, ADD_GREY)
  .fill(rect(0.3, 0.22, 0.7, 0.78, 0.04), [228, 231, 235, 255])
  .fill((x, y) => rect(0.47, 0.36, 0.53, 0.64)(x, y) || rect(0.36, 0.47, 0.64, 0.53)(x, y), ADD_GREY);

// The about page's logo of the second branding: its blue seal inside a light disc.
out['appreciation/icon_logo.png'] = seal(
  new Canvas(160, 160).fill(circle(0.5, 0.5, 0.5), [232, 242, 255, 255]),
  BLUE,
  0.5,
  0.5,
  0.36,
);
// The second company's introduction: its building under a light sky.
const building = new Canvas(640, 320);
for (let i = 0; i < 16; i++) building.fill(rect(0, i / 16, 1, (i + 1) / 16 + 0.001), [226 - i, 238 - i, 255, 255]);
building
  .fill(rect(0, 0.86, 1, 1), [200, 206, 214, 255])
  .fill(rect(0.18, 0.3, 0.4, 0.86), [98, 128, 170, 255])
  .fill(rect(0.42, 0.14, 0.62, 0.86), [39, 110, 200, 255])
  .fill(rect(0.64, 0.4, 0.84, 0.86), [120, 150, 190, 255])
  .fill(
    (x, y) => {
      const inTower = (x0: number, x1: number, y0: number) =>
        x > x0 + 0.02 && x < x1 - 0.02 && y > y0 + 0.04 && y < 0.8;
      if (!inTower(0.18, 0.4, 0.3) && !inTower(0.42, 0.62, 0.14) && !inTower(0.64, 0.84, 0.4)) return false;
      return (x * 50) % 1 < 0.45 && (y * 16) % 1 < 0.5;
    },
    [235, 244, 255, 255],
  );
seal(building, [255, 255, 255, 230], 0.52, 0.08, 0.05);
out['aboutUsview/company.png'] = building;
// The device's marker on the map (a pin) and the plain background tile the map lies
// on when no tile address is set (a pale plane with a faint grid).
const pin: Shape = (x, y) =>
  circle(0.5, 0.36, 0.32)(x, y) || (y > 0.36 && y < 0.97 && Math.abs(x - 0.5) < (0.97 - y) * 0.52);
out['map04.png'] = new Canvas(64, 80).fill(pin, RED).fill(circle(0.5, 0.36, 0.13), WHITE);
const gridLine: Shape = (x, y) => x < 0.006 || y < 0.006 || Math.abs(x - 0.5) < 0.003 || Math.abs(y - 0.5) < 0.003;
out['map/tile.png'] = new Canvas(256, 256).fill(() => true, [238, 240, 230, 255]).fill(gridLine, [214, 218, 206, 255]);
// Certification: the placeholders of the documents (a licence, a trademark certificate, both ID sides, a letter),
// the add face of the picture lists and the sample authorisation letter.
const CARD_BG: RGBA = [240, 242, 245, 255];
const CARD_LINE: RGBA = [200, 204, 210, 255];
const plus = (cx: number, cy: number, r: number, t: number): Shape =>
  union(rect(cx - t / 2, cy - r, cx + t / 2, cy + r), rect(cx - r, cy - t / 2, cx + r, cy + t / 2));
const documentCard = (w: number, h: number) => new Canvas(w, h).fill(rect(0, 0, 1, 1, 0.04), CARD_BG);
out['appreciation/yingye.png'] = documentCard(400, 260)
  .fill(rect(0.3, 0.12, 0.7, 0.2), CARD_LINE)
  .fill((x, y) => [0.3, 0.4, 0.5, 0.6].some((y0) => rect(0.16, y0, 0.6, y0 + 0.04)(x, y)), CARD_LINE)
  .fill(ring(0.78, 0.7, 0.12, 0.025), [230, 120, 120, 255])
  .fill(plus(0.5, 0.8, 0.07, 0.025), BLUE);
// The provider application forms' licence placeholder, which is also their upload control.
out['partner/yingye.png'] = out['appreciation/yingye.png'];
out['partner/yingye1.png'] = out['appreciation/yingye.png'];
out['appreciation/shangbiao.png'] = documentCard(400, 260)
  .fill(ring(0.5, 0.42, 0.16, 0.035), CARD_LINE)
  .fill(rect(0.46, 0.32, 0.5, 0.52), CARD_LINE)
  .fill(plus(0.5, 0.82, 0.07, 0.025), BLUE);
out['appreciation/front_identity.png'] = documentCard(400, 260)
  .fill(circle(0.75, 0.38, 0.09), CARD_LINE)
  .fill(rect(0.64, 0.5, 0.86, 0.72, 0.06), CARD_LINE)
  .fill((x, y) => [0.25, 0.4, 0.55].some((y0) => rect(0.1, y0, 0.5, y0 + 0.05)(x, y)), CARD_LINE)
  .fill(plus(0.3, 0.82, 0.07, 0.025), BLUE);
out['appreciation/back_identity.png'] = documentCard(400, 260)
  .fill(star(0.22, 0.3, 0.12), [230, 120, 120, 255])
  .fill((x, y) => [0.5, 0.64].some((y0) => rect(0.38, y0, 0.88, y0 + 0.05)(x, y)), CARD_LINE)
  .fill(plus(0.5, 0.84, 0.07, 0.025), BLUE);
out['appreciation/letter.png'] = documentCard(400, 280)
  .fill(rect(0.32, 0.08, 0.68, 0.9, 0.02), WHITE)
  .fill((x, y) => [0.18, 0.28, 0.36, 0.44, 0.52].some((y0) => rect(0.38, y0, 0.62, y0 + 0.03)(x, y)), CARD_LINE)
  .fill(ring(0.56, 0.72, 0.08, 0.02), [230, 120, 120, 255]);
out['appreciation/addImg1.png'] = new Canvas(120, 120)
  .fill(dashedSquare, ADD_GREY)
  .fill(plus(0.5, 0.5, 0.2, 0.06), ADD_GREY);
out['unitimg01.png'] = new Canvas(480, 640)
  .fill(rect(0, 0, 1, 1), WHITE)
  .fill(rect(0.3, 0.08, 0.7, 0.12), [90, 90, 90, 255])
  .fill(
    (x, y) =>
      Array.from({ length: 10 }, (_, i) => i).some((i) =>
        rect(0.1, 0.2 + i * 0.05, i % 4 === 3 ? 0.6 : 0.9, 0.215 + i * 0.05)(x, y),
      ),
    [170, 170, 170, 255],
  )
  .fill(ring(0.72, 0.82, 0.1, 0.015), [220, 40, 40, 255])
  .fill(star(0.72, 0.82, 0.04), [220, 40, 40, 255]);

// Live training: the picture of a course that has none of its own, a play mark on a card.
out['liveTraining/course.png'] = new Canvas(240, 180)
  .fill(rect(0, 0, 1, 1, 0.06), CARD_BG)
  .fill(circle(0.5, 0.5, 0.22), ADD_GREY)
  .fill((x, y) => x >= 0.44 && x <= 0.6 && Math.abs(y - 0.5) <= (0.6 - x) * 0.9, WHITE);

// ---- icons from the Tabler set, one per meaning
//
// `tile`: the glyph in white on a rounded square of the colour; `round`: on a disc;
// `glyph`: the glyph alone, in the colour. `px` is the size the app shows it at
// (CSS pixels); each is drawn at three times that, sharp on 2× and 3× screens alike.
type IconKind = 'tile' | 'round' | 'glyph';
interface Icon {
  icon: string;
  color: string;
  kind: IconKind;
  px: number;
  /** The set's filled variant of the glyph. */
  filled?: boolean;
  /** The glyph's colour on a tile or disc (white unless said). */
  ink?: string;
}

const C = {
  blue: '#2790fc',
  green: '#34c759',
  orange: '#ff9500',
  purple: '#5856d6',
  red: '#ff3b30',
  cyan: '#00a2b8',
  indigo: '#3d5afe',
  teal: '#14b8a6',
  grey: '#7a7e83',
  lightGrey: '#b4b8be',
  white: '#ffffff',
};
const tile = (icon: string, color: string, px = 48): Icon => ({ icon, color, kind: 'tile', px });
const round = (icon: string, color: string, px = 44): Icon => ({ icon, color, kind: 'round', px });
const glyph = (icon: string, color: string, px = 32, filled = false): Icon => ({
  icon,
  color,
  kind: 'glyph',
  px,
  filled,
});

const ICONS: Record<string, Icon> = {
  // The tab bar: home is the seal's use, then the apps, the service and the person.
  'tab_icon_use_default.png': glyph('rubber-stamp', C.grey, 28),
  'tab_icon_use_selected.png': glyph('rubber-stamp', C.blue, 28),
  'tab_icon_moey_default.png': glyph('apps', C.grey, 28),
  'tab_icon_moey_selected.png': glyph('apps', C.blue, 28),
  'tab_icon_service_default.png': glyph('headset', C.grey, 28),
  'tab_icon_service_selected.png': glyph('headset', C.blue, 28),
  'tab_icon_more_default.png': glyph('user', C.grey, 28),
  'tab_icon_more_selected.png': glyph('user', C.blue, 28),
  // The home tab's tiles, each its own.
  'empower/use_apply.png': tile('rubber-stamp', C.blue),
  'empower/use_shenpi.png': tile('clipboard-check', C.orange),
  'empower/use_shouquan.png': tile('key', C.green),
  'empower/waituse.png': tile('hourglass', C.cyan),
  'empower/application_record.png': tile('list-details', C.purple),
  'empower/empower_record.png': tile('file-certificate', C.indigo),
  'empower/use_record.png': tile('history', C.blue),
  'empower/useing_road.png': tile('route', C.green),
  'empower/bindseal.png': tile('link', C.orange),
  'empower/icon-taizhang.png': tile('notebook', C.purple),
  // The my tab's rows and the home header.
  'empower/enterprise1.png': tile('building', C.blue, 32),
  'empower/record.png': tile('file-export', C.purple, 32),
  'empower/shuoming.png': tile('book', C.orange, 32),
  'empower/about.png': tile('info-circle', C.cyan, 32),
  'partner/b_pay.png': tile('cash', C.green, 32),
  'partner/huoban.png': tile('users-group', C.orange, 40),
  'icon_book.png': glyph('book-2', C.white, 24),
  'indexIcon01.png': glyph('building-community', C.white, 24),
  'unit01.png': round('building', C.blue, 40),
  'touxiang.png': round('user', C.lightGrey, 48),
  // The unit management menu and its sub-menus: one picture per row.
  'menu/unit_info.png': tile('building', C.blue, 32),
  'menu/org_chart.png': tile('sitemap', C.green, 32),
  'menu/function_config.png': tile('adjustments-horizontal', C.purple, 32),
  'menu/devices.png': tile('devices', C.orange, 32),
  'menu/addresses.png': tile('map-pin', C.red, 32),
  'menu/device_binding.png': tile('link', C.orange, 32),
  'menu/templates.png': tile('template', C.indigo, 32),
  'menu/use_categories.png': tile('category', C.teal, 32),
  'menu/approval_templates.png': tile('git-branch', C.purple, 32),
  // The fee centre's rows.
  'fee/pay.png': tile('cash', C.green, 32),
  'fee/orders.png': tile('receipt', C.blue, 32),
  'fee/invoices.png': tile('file-invoice', C.orange, 32),
  // The invoice menus of the unit and of the provider.
  'invoice/issue.png': tile('file-invoice', C.blue, 32),
  'invoice/titles.png': tile('id-badge-2', C.orange, 32),
  'invoice/records.png': tile('history', C.purple, 32),
  // The service tab and the apps tab.
  'appreciation/service_file.png': tile('file-lock', C.blue),
  'appreciation/service_make.png': tile('tool', C.orange),
  'appreciation/service_seal.png': tile('rubber-stamp', C.green),
  'appreciation/service_shop.png': tile('shopping-cart', C.purple),
  'appreciation/fuwu.png': round('headset', C.blue, 48),
  'appreciation/close.png': glyph('x', C.grey, 24),
  'appreciation/selected.png': glyph('circle-check', C.blue, 20, true),
  'appreciation/noselect.png': glyph('circle', C.grey, 20),
  // Certified and not.
  'appreciation/yesren.png': round('rosette-discount-check', C.green, 40),
  'appreciation/okren.png': glyph('circle-check', C.green, 20, true),
  'appreciation/noren.png': round('rosette', C.lightGrey, 40),
  'appreciation/noren1.png': glyph('circle-minus', C.grey, 20),
  // The application states beside their texts: running, rejected, authorised.
  'seal01.png': glyph('progress', C.blue, 20),
  'seal03.png': glyph('circle-x', C.orange, 20),
  'seal04.png': glyph('circle-check', C.green, 20),
  // The portal: its panels' rows, the apps, the company marks and the tiles.
  'partner/about.png': tile('info-circle', C.cyan, 32),
  'partner/address.png': tile('map-pin', C.red, 32),
  'partner/service.png': tile('headset', C.blue, 32),
  'partner/unit.png': tile('building', C.indigo, 32),
  'partner/wallet.png': tile('wallet', C.green, 32),
  'partner/shop.png': tile('shopping-cart', C.orange, 40),
  'partner/sms.png': tile('message', C.purple, 40),
  'partner/company.png': round('building-store', C.blue, 48),
  // On the blue band of the portal's home and on the white settings page alike: blue on a white disc.
  'partner/switch.png': { icon: 'arrows-exchange', color: C.white, ink: C.blue, kind: 'round', px: 24 },
  'partner/okapply.png': glyph('circle-check', C.green, 20, true),
  'partner/noapply.png': glyph('clock', C.grey, 20),
  'partner/tile_partners.png': glyph('users-group', C.blue, 24),
  'partner/tile_devices.png': glyph('devices', C.orange, 24),
  'partner/tile_customers.png': glyph('building', C.purple, 24),
  'partner/tile_users.png': glyph('users', C.green, 24),
  'partner/tile_earnings.png': glyph('coin-yuan', C.red, 24),
  'partner/tile_sales.png': glyph('shopping-cart', C.cyan, 24),
  // The use pages: connected, and the device beside its name.
  'touse.png': glyph('bluetooth-connected', C.blue, 24),
  'request02.png': tile('rubber-stamp', C.red, 24),
  'reviewing1.png': round('hourglass', C.orange, 120),
  // Binding forms: the scan mark.
  'scan.png': glyph('scan', C.blue, 20),
  // Camera pages: the flash lit and unlit.
  'flashOpen.png': glyph('bolt', '#ffcc00', 32, true),
  'flashClose.png': glyph('bolt-off', C.white, 32),
  // The maintenance pages' hint mark, the resubmit arrow, the forward chevron.
  'b_aboutseal.png': glyph('info-circle', '#1989fa', 16, true),
  'submit.png': glyph('refresh', C.blue, 16),
  'ic_go.png': glyph('chevron-right', C.lightGrey, 16),
  // The map's buttons: re-centre and the track.
  'map01.png': { icon: 'current-location', color: C.blue, kind: 'round', px: 40 },
  'map02.png': { icon: 'route', color: C.blue, kind: 'round', px: 40 },
  // The manuals, the message centre and the anti-counterfeit menus.
  'operatingInstructions/seal_manual.png': tile('rubber-stamp', C.blue),
  'operatingInstructions/tamper_manual.png': tile('file-lock', C.green),
  'the01.png': round('mail', C.blue, 44),
  'the03.png': round('alert-triangle', C.orange, 44),
  'tamperProof/fangwei.png': tile('shield-check', C.blue, 32),
  'tamperProof/jianbie.png': tile('file-search', C.green, 32),
  'tamperProof/fangweiRecord.png': tile('list-check', C.purple, 32),
  'tamperProof/jianbieRecord.png': tile('report-search', C.orange, 32),
  'steganography/check.png': glyph('circle-check', C.green, 20, true),
  'steganography/delete.png': glyph('circle-x', C.grey, 20, true),
  'steganography/warn.png': glyph('alert-circle', C.orange, 20, true),
};

// The empty state: a tray under a soft disc, wider than tall, at its own ratio.
const EMPTY_W = 200;
const EMPTY_H = 150;
const ILLUSTRATIONS: Record<string, { icon: string; w: number; h: number }> = {
  'empty01.png': { icon: 'inbox', w: EMPTY_W, h: EMPTY_H },
  'appreciation/bg.png': { icon: 'inbox', w: EMPTY_W, h: EMPTY_H },
};

const requireIcon = createRequire(import.meta.url);
/** The inner shapes of an icon of the set, and whether it is stroked or filled. */
function iconBody(name: string, filled = false): string {
  const file = requireIcon.resolve(`@tabler/icons/${filled ? 'filled' : 'outline'}/${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
}

function glyphSvg(name: string, color: string, filled: boolean): string {
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g ${paint}>${iconBody(name, filled)}</g>`;
}

function iconSvg(i: Icon): string {
  const px = i.px * 3;
  let body: string;
  if (i.kind === 'glyph') body = glyphSvg(i.icon, i.color, !!i.filled);
  else {
    const back =
      i.kind === 'tile'
        ? `<rect x="0" y="0" width="24" height="24" rx="6" fill="${i.color}"/>`
        : `<circle cx="12" cy="12" r="12" fill="${i.color}"/>`;
    body = `${back}<g transform="translate(5 5) scale(0.5833)">${glyphSvg(i.icon, i.ink ?? '#ffffff', !!i.filled)}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24">${body}</svg>`;
}

function illustrationSvg(icon: string, w: number, h: number): string {
  const W = w * 3;
  const H = h * 3;
  // In the illustration's own units: 200 across, 150 down.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${w} ${h}">` +
    `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#e8ecf2"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.46}" r="${h * 0.38}" fill="#f0f4fa"/>` +
    `<g transform="translate(${w / 2 - h * 0.24} ${h * 0.46 - h * 0.24}) scale(${(h * 0.48) / 24})">` +
    `${glyphSvg(icon, '#a9b4c4', false)}</g>` +
    `<circle cx="${w * 0.26}" cy="${h * 0.24}" r="3" fill="#d6deea"/>` +
    `<circle cx="${w * 0.76}" cy="${h * 0.16}" r="4" fill="#d6deea"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.62}" r="2.5" fill="#d6deea"/>` +
    `</svg>`
  );
}

// The authorisation state badges carry their state's text, so they are drawn by the
// browser (with its CJK font): a tilted stamp ring in the state's colour. States 1 and 2
// share one picture, so it says what both are: the use has ended.
const BADGES: Record<string, [string, string]> = {
  'empower/icon_yinzhang1.png': ['已结束', '#9a9ea5'],
  'empower/icon_yinzhang2.png': ['用印中', '#2790fc'],
  'empower/icon_yinzhang3.png': ['临时结束', '#ff9500'],
  'empower/icon_yinzhang4.png': ['审核完成', '#34c759'],
  'empower/icon_yinzhang5.png': ['待使用', '#00a2b8'],
  'empower/icon_yinzhang6.png': ['未激活', '#5856d6'],
  // The rejection page's stamp.
  'appreciation/reject.png': ['已驳回', '#ee0a24'],
  // The customers' goods orders: accepted, and assigned but not yet accepted.
  'partner/order_accepted.png': ['已接单', '#34c759'],
  'partner/order_waiting.png': ['待接单', '#ff9500'],
  // The provider picker's states of a provider not yet passed.
  'partner/reject.png': ['已驳回', '#ee0a24'],
  'partner/review.png': ['审核中', '#ff9500'],
};
const BADGE_PX = 160;

function badgeSvg(text: string, color: string): string {
  const size = text.length > 3 ? 30 : 36;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BADGE_PX}" height="${BADGE_PX}" viewBox="0 0 160 160">` +
    `<g transform="rotate(-18 80 80)" fill="none" stroke="${color}">` +
    `<circle cx="80" cy="80" r="72" stroke-width="6"/><circle cx="80" cy="80" r="60" stroke-width="2"/>` +
    `<text x="80" y="80" dy="0.36em" text-anchor="middle" fill="${color}" stroke="none" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC',sans-serif" font-weight="700" font-size="${size}">${text}</text>` +
    `</g></svg>`
  );
}

/** Renders an SVG of `w`×`h` pixels to a PNG with a transparent background. */
type Render = (svg: string, w: number, h: number) => Promise<Buffer>;

async function drawnByBrowser(): Promise<Record<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const render: Render = async (svg, w, h) => {
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    };
    const drawn: Record<string, Buffer> = {};
    for (const [name, [text, color]] of Object.entries(BADGES))
      drawn[name] = await render(badgeSvg(text, color), BADGE_PX, BADGE_PX);
    for (const [name, icon] of Object.entries(ICONS))
      drawn[name] = await render(iconSvg(icon), icon.px * 3, icon.px * 3);
    for (const [name, { icon, w, h }] of Object.entries(ILLUSTRATIONS))
      drawn[name] = await render(illustrationSvg(icon, w, h), w * 3, h * 3);
    return drawn;
  } finally {
    await browser.close();
  }
}

// The blank invoice form the preview draws on, landscape: its frame, the
// buyer box, the line area with its column rules, the totals row and the
// seller box, in the brown of printed invoice forms.
const FORM: RGBA = [154, 96, 58, 255];
const hLine = (y: number, x0 = 0.04, x1 = 0.96): Shape => rect(x0, y - 0.0025, x1, y + 0.0025);
const vLine = (x: number, y0: number, y1: number): Shape => rect(x - 0.0015, y0, x + 0.0015, y1);
out['demo.png'] = new Canvas(1000, 600)
  .fill(rect(0, 0, 1, 1), WHITE)
  .fill(rect(0.36, 0.04, 0.64, 0.09, 0.01), FORM)
  .fill(
    union(
      hLine(0.14),
      hLine(0.3),
      hLine(0.36),
      hLine(0.7),
      hLine(0.77),
      hLine(0.93),
      vLine(0.04, 0.14, 0.93),
      vLine(0.96, 0.14, 0.93),
      vLine(0.09, 0.14, 0.3),
      vLine(0.09, 0.77, 0.93),
      vLine(0.6, 0.14, 0.3),
      vLine(0.6, 0.77, 0.93),
      ...[0.27, 0.41, 0.48, 0.55, 0.68, 0.79, 0.85].map((x) => vLine(x, 0.3, 0.7)),
    ),
    FORM,
  );

const root = join(import.meta.dirname, '..', 'src', 'static');
const files: Record<string, Buffer> = Object.fromEntries(Object.entries(out).map(([n, c]) => [n, c.png()]));
Object.assign(files, await drawnByBrowser());
for (const [name, bytes] of Object.entries(files)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
console.log(`wrote ${Object.keys(files).length} pictures to src/static/`);

// The demo's photos of printed pages, for trying identification by hand.
const docs = join(import.meta.dirname, '..', 'docs', 'demo');
mkdirSync(docs, { recursive: true });
writeFileSync(join(docs, 'printed-page.png'), printedPagePhoto());
writeFileSync(join(docs, 'plain-page.png'), plainPagePhoto());
console.log('wrote the photos of printed pages to docs/demo/');

// The portal root's background in the document store (`partnerbgImage`): a blue
// band with two soft rings, fading into the page's grey below.
const partnerBg = new Canvas(375, 240)
  .fill(rect(0, 0, 1, 1), [245, 246, 248, 255])
  .fill(rect(0, 0, 1, 0.62), [39, 144, 252, 255])
  .fill(rect(0, 0.62, 1, 0.78), [39, 144, 252, 90])
  .fill(ring(0.86, 0.12, 0.3, 0.05), [255, 255, 255, 60])
  .fill(ring(0.1, 0.55, 0.18, 0.04), [255, 255, 255, 45]);
writeFileSync(join(import.meta.dirname, '..', 'server', 'documents', 'docs', 'partner-bg.png'), partnerBg.png());
console.log('wrote server/documents/docs/partner-bg.png');
