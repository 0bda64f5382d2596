// Draws the app's pictures (simple flat shapes of our own) into src/static/.
// Run with `npm run images`; the PNG files it writes are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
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

/** A thick line from (x0, y0) to (x1, y1) with round ends. */
const segment =
  (x0: number, y0: number, x1: number, y1: number, t: number): Shape =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const k = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + k * dx), y - (y0 + k * dy)) <= t / 2;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const BLUE: RGBA = [39, 144, 252, 255];
const GREY: RGBA = [122, 126, 131, 255];
const RED: RGBA = [214, 48, 49, 255];
const WHITE: RGBA = [255, 255, 255, 255];

/** A seal: the app's own emblem, a stamp ring with a star. */
function seal(c: Canvas, color: RGBA, cx = 0.5, cy = 0.5, r = 0.42): Canvas {
  return c.fill(ring(cx, cy, r, r * 0.12), color).fill(star(cx, cy, r * 0.55), color);
}

function palette(name: string): RGBA {
  const colors: RGBA[] = [
    BLUE,
    [255, 149, 0, 255],
    [52, 199, 89, 255],
    [88, 86, 214, 255],
    [255, 59, 48, 255],
    [0, 184, 212, 255],
  ];
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return colors[h % colors.length];
}

/** A grid icon: a coloured rounded tile with a white glyph picked by name. */
function tile(name: string, size = 96): Canvas {
  const c = new Canvas(size, size).fill(rect(0.04, 0.04, 0.96, 0.96, 0.22), palette(name));
  const glyphs: Shape[] = [
    star(0.5, 0.52, 0.3),
    ring(0.5, 0.5, 0.28, 0.07),
    (x, y) =>
      rect(0.28, 0.26, 0.72, 0.34)(x, y) || rect(0.28, 0.46, 0.72, 0.54)(x, y) || rect(0.28, 0.66, 0.6, 0.74)(x, y),
    (x, y) => circle(0.5, 0.38, 0.13)(x, y) || rect(0.28, 0.58, 0.72, 0.76, 0.08)(x, y),
  ];
  let h = 7;
  for (const ch of name) h = (h * 17 + ch.charCodeAt(0)) >>> 0;
  return c.fill(glyphs[h % glyphs.length], WHITE);
}

const tabs: Record<string, (c: Canvas, col: RGBA) => Canvas> = {
  use: (c, col) => seal(c, col),
  moey: (c, col) =>
    c.fill(
      (x, y) => [0.18, 0.56].some((a) => [0.18, 0.56].some((b) => rect(a, b, a + 0.26, b + 0.26, 0.05)(x, y))),
      col,
    ),
  service: (c, col) => c.fill(ring(0.5, 0.5, 0.38, 0.09), col).fill(circle(0.5, 0.5, 0.1), col),
  more: (c, col) => c.fill((x, y) => circle(0.5, 0.34, 0.16)(x, y) || rect(0.2, 0.58, 0.8, 0.86, 0.14)(x, y), col),
};

const out: Record<string, Canvas> = {};
for (const [name, draw] of Object.entries(tabs)) {
  out[`tab_icon_${name}_default.png`] = draw(new Canvas(64, 64), GREY);
  out[`tab_icon_${name}_selected.png`] = draw(new Canvas(64, 64), BLUE);
}

// The start picture: a light sky with a large seal.
const guide = new Canvas(600, 600);
for (let i = 0; i < 30; i++) guide.fill(rect(0, i / 30, 1, (i + 1) / 30 + 0.001), [234 - i * 2, 244 - i, 255, 255]);
seal(guide, [39, 144, 252, 200], 0.5, 0.42, 0.3);
out['guide_1.png'] = guide;

// Logos: a red seal for the first branding, a blue one for the second.
out['icon_varnel_logo1.png'] = seal(new Canvas(160, 160), RED);
out['icon_varnel_logo.png'] = seal(new Canvas(160, 160), RED);
out['icon_logo.png'] = seal(new Canvas(160, 160), BLUE);
// The application states beside their texts: running, rejected, authorised.
out['seal01.png'] = seal(new Canvas(64, 64), BLUE);
out['seal03.png'] = seal(new Canvas(64, 64), [255, 138, 0, 255]);
out['seal04.png'] = seal(new Canvas(64, 64), [7, 193, 96, 255]);

// Camera pages: the flash icon lit and unlit, and the face frame over the preview.
const bolt: Shape = (x, y) => {
  const pts = [
    [0.58, 0.08],
    [0.26, 0.56],
    [0.48, 0.56],
    [0.4, 0.92],
    [0.74, 0.42],
    [0.52, 0.42],
  ];
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
out['flashOpen.png'] = new Canvas(64, 64).fill(bolt, [255, 204, 0, 255]);
out['flashClose.png'] = new Canvas(64, 64)
  .fill(bolt, WHITE)
  .fill((x, y) => Math.abs(x - y) < 0.05 && x > 0.15 && x < 0.85, WHITE);
out['faceFrame.png'] = new Canvas(300, 360).fill((x, y) => {
  const d = ((x - 0.5) / 0.42) ** 2 + ((y - 0.5) / 0.44) ** 2;
  return d <= 1 && d >= 0.93;
}, WHITE);

// The information mark before the hints of the maintenance pages.
out['b_aboutseal.png'] = new Canvas(48, 48)
  .fill(circle(0.5, 0.5, 0.46), [25, 137, 250, 255])
  .fill((x, y) => circle(0.5, 0.27, 0.075)(x, y) || rect(0.43, 0.41, 0.57, 0.78, 0.04)(x, y), WHITE);

// Consent ticked and unticked differ at a glance: a filled circle with a tick, an empty ring.
out['appreciation/selected.png'] = new Canvas(64, 64)
  .fill(circle(0.5, 0.5, 0.46), BLUE)
  .fill(union(segment(0.28, 0.52, 0.44, 0.68, 0.1), segment(0.44, 0.68, 0.74, 0.36, 0.1)), WHITE);
out['appreciation/noselect.png'] = new Canvas(64, 64).fill(ring(0.5, 0.5, 0.46, 0.07), GREY);
// Certified and not: a green seal of approval with a tick, a grey one with a bar.
const GREEN: RGBA = [52, 199, 89, 255];
const tick = union(segment(0.3, 0.52, 0.45, 0.67, 0.1), segment(0.45, 0.67, 0.72, 0.38, 0.1));
for (const name of ['appreciation/yesren.png', 'appreciation/okren.png'])
  out[name] = new Canvas(64, 64).fill(circle(0.5, 0.5, 0.46), GREEN).fill(tick, WHITE);
for (const name of ['appreciation/noren.png', 'appreciation/noren1.png'])
  out[name] = new Canvas(64, 64).fill(circle(0.5, 0.5, 0.46), GREY).fill(segment(0.3, 0.5, 0.7, 0.5, 0.1), WHITE);
// A close icon is an ×.
out['appreciation/close.png'] = new Canvas(64, 64).fill(
  union(segment(0.22, 0.22, 0.78, 0.78, 0.09), segment(0.78, 0.22, 0.22, 0.78, 0.09)),
  GREY,
);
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
out['steganography/check.png'] = new Canvas(40, 40)
  .fill(circle(0.5, 0.5, 0.48), [52, 199, 89, 255])
  .fill((x, y) => segment(0.26, 0.52, 0.44, 0.7, 0.12)(x, y) || segment(0.44, 0.7, 0.76, 0.34, 0.12)(x, y), WHITE);
out['steganography/delete.png'] = new Canvas(40, 40)
  .fill(circle(0.5, 0.5, 0.48), [160, 164, 170, 255])
  .fill((x, y) => segment(0.32, 0.32, 0.68, 0.68, 0.1)(x, y) || segment(0.68, 0.32, 0.32, 0.68, 0.1)(x, y), WHITE);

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
// The manual menu: the seal manual and the anti-counterfeit manual.
out['operatingInstructions/seal_manual.png'] = seal(
  new Canvas(96, 96).fill(rect(0.04, 0.04, 0.96, 0.96, 0.22), BLUE),
  WHITE,
  0.5,
  0.5,
  0.3,
);
out['operatingInstructions/tamper_manual.png'] = new Canvas(96, 96)
  .fill(rect(0.04, 0.04, 0.96, 0.96, 0.22), [52, 199, 89, 255])
  .fill(rect(0.28, 0.2, 0.72, 0.8, 0.04), WHITE)
  .fill(union(segment(0.38, 0.52, 0.48, 0.62, 0.07), segment(0.48, 0.62, 0.64, 0.4, 0.07)), [52, 199, 89, 255]);
// The map's pictures: the re-centre button (a target), the track button (a route
// between two stops), the device's marker (a pin) and the plain background tile
// the map lies on when no tile address is set (a pale plane with a faint grid).
const buttonBack = circle(0.5, 0.5, 0.48);
out['map01.png'] = new Canvas(80, 80)
  .fill(buttonBack, WHITE)
  .fill(ring(0.5, 0.5, 0.28, 0.07), BLUE)
  .fill(circle(0.5, 0.5, 0.09), BLUE)
  .fill(
    union(
      segment(0.5, 0.12, 0.5, 0.26, 0.07),
      segment(0.5, 0.74, 0.5, 0.88, 0.07),
      segment(0.12, 0.5, 0.26, 0.5, 0.07),
      segment(0.74, 0.5, 0.88, 0.5, 0.07),
    ),
    BLUE,
  );
out['map02.png'] = new Canvas(80, 80)
  .fill(buttonBack, WHITE)
  .fill(
    union(
      segment(0.3, 0.7, 0.45, 0.45, 0.07),
      segment(0.45, 0.45, 0.58, 0.58, 0.07),
      segment(0.58, 0.58, 0.7, 0.3, 0.07),
    ),
    BLUE,
  )
  .fill(union(circle(0.3, 0.7, 0.08), circle(0.7, 0.3, 0.08)), BLUE);
const pin: Shape = (x, y) =>
  circle(0.5, 0.36, 0.32)(x, y) || (y > 0.36 && y < 0.97 && Math.abs(x - 0.5) < (0.97 - y) * 0.52);
out['map04.png'] = new Canvas(64, 80).fill(pin, RED).fill(circle(0.5, 0.36, 0.13), WHITE);
const gridLine: Shape = (x, y) => x < 0.006 || y < 0.006 || Math.abs(x - 0.5) < 0.003 || Math.abs(y - 0.5) < 0.003;
out['map/tile.png'] = new Canvas(256, 256).fill(() => true, [238, 240, 230, 255]).fill(gridLine, [214, 218, 206, 255]);
// Identification and the anti-counterfeit menus: the warning mark of a photo
// that did not pass, and one icon per menu row (a shield for watermarking, a
// magnifier over a page for identification, a list for each record page).
const ORANGE: RGBA = [255, 149, 0, 255];
out['steganography/warn.png'] = new Canvas(40, 40)
  .fill(circle(0.5, 0.5, 0.48), ORANGE)
  .fill(union(rect(0.44, 0.2, 0.56, 0.6, 0.05), circle(0.5, 0.76, 0.075)), WHITE);
const shield: Shape = (x, y) =>
  y >= 0.16 && y <= 0.86 && Math.abs(x - 0.5) <= (y < 0.56 ? 0.3 : (0.3 * (0.86 - y)) / 0.3);
const menuTile = (color: RGBA) => new Canvas(64, 64).fill(rect(0, 0, 1, 1, 0.22), color);
out['tamperProof/fangwei.png'] = menuTile(BLUE)
  .fill(shield, WHITE)
  .fill(union(segment(0.36, 0.5, 0.47, 0.61, 0.07), segment(0.47, 0.61, 0.66, 0.4, 0.07)), BLUE);
out['tamperProof/jianbie.png'] = menuTile([52, 199, 89, 255])
  .fill(rect(0.22, 0.16, 0.66, 0.8, 0.04), WHITE)
  .fill(ring(0.6, 0.6, 0.16, 0.06), [52, 199, 89, 255])
  .fill(segment(0.71, 0.71, 0.82, 0.82, 0.07), WHITE);
const listGlyph = (color: RGBA) =>
  menuTile(color)
    .fill(rect(0.22, 0.16, 0.78, 0.84, 0.05), WHITE)
    .fill(union(rect(0.32, 0.3, 0.68, 0.36), rect(0.32, 0.46, 0.68, 0.52), rect(0.32, 0.62, 0.56, 0.68)), color);
out['tamperProof/fangweiRecord.png'] = listGlyph([88, 86, 214, 255]);
out['tamperProof/jianbieRecord.png'] = listGlyph(ORANGE);
// The message centre's rows: a letter for the system messages, an alert for the abnormal records.
out['the01.png'] = new Canvas(88, 88)
  .fill(circle(0.5, 0.5, 0.48), BLUE)
  .fill(rect(0.24, 0.32, 0.76, 0.68, 0.04), WHITE)
  .fill(union(segment(0.27, 0.36, 0.5, 0.53, 0.06), segment(0.5, 0.53, 0.73, 0.36, 0.06)), BLUE);
out['the03.png'] = new Canvas(88, 88)
  .fill(circle(0.5, 0.5, 0.48), ORANGE)
  .fill(union(rect(0.45, 0.22, 0.55, 0.6, 0.05), circle(0.5, 0.73, 0.065)), WHITE);

// Certification: the resubmit arrow, the forward chevron, the placeholders of
// the documents (a licence, a trademark certificate, both ID sides, a letter),
// the add face of the picture lists and the sample authorisation letter.
const CARD_BG: RGBA = [240, 242, 245, 255];
const CARD_LINE: RGBA = [200, 204, 210, 255];
const plus = (cx: number, cy: number, r: number, t: number): Shape =>
  union(rect(cx - t / 2, cy - r, cx + t / 2, cy + r), rect(cx - r, cy - t / 2, cx + r, cy + t / 2));
out['submit.png'] = new Canvas(48, 48)
  .fill((x, y) => ring(0.5, 0.5, 0.38, 0.1)(x, y) && !(x > 0.5 && y < 0.5), BLUE)
  .fill(
    (x, y) => y >= 0.12 && y <= 0.42 && x >= 0.5 && x - 0.5 <= (y - 0.12) * 0.9 && x - 0.5 >= -(y - 0.42) * 0.9 - 0.27,
    BLUE,
  );
out['ic_go.png'] = new Canvas(32, 32).fill(
  union(segment(0.38, 0.2, 0.66, 0.5, 0.1), segment(0.66, 0.5, 0.38, 0.8, 0.1)),
  [180, 184, 190, 255],
);
const documentCard = (w: number, h: number) => new Canvas(w, h).fill(rect(0, 0, 1, 1, 0.04), CARD_BG);
out['appreciation/yingye.png'] = documentCard(400, 260)
  .fill(rect(0.3, 0.12, 0.7, 0.2), CARD_LINE)
  .fill((x, y) => [0.3, 0.4, 0.5, 0.6].some((y0) => rect(0.16, y0, 0.6, y0 + 0.04)(x, y)), CARD_LINE)
  .fill(ring(0.78, 0.7, 0.12, 0.025), [230, 120, 120, 255])
  .fill(plus(0.5, 0.8, 0.07, 0.025), BLUE);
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

const tiles = [
  'appreciation/bg.png',
  'empty01.png',
  'appreciation/close.png',
  'appreciation/fuwu.png',
  'appreciation/noren.png',
  'appreciation/noren1.png',
  'appreciation/noselect.png',
  'appreciation/okren.png',
  'appreciation/selected.png',
  'appreciation/service_file.png',
  'appreciation/service_icon.png',
  'appreciation/service_make.png',
  'appreciation/service_seal.png',
  'appreciation/service_shop.png',
  'appreciation/yesren.png',
  'empower/about.png',
  'empower/application_record.png',
  'empower/bindseal.png',
  'empower/empower_record.png',
  'empower/enterprise1.png',
  'empower/icon-taizhang.png',
  'empower/record.png',
  'empower/shuoming.png',
  'empower/use_apply.png',
  'empower/use_record.png',
  'empower/use_shenpi.png',
  'empower/use_shouquan.png',
  'empower/useing_road.png',
  'empower/waituse.png',
  'icon_book.png',
  'indexIcon01.png',
  'partner/b_pay.png',
  'partner/huoban.png',
  'partner/noapply.png',
  'partner/okapply.png',
  // The portal's root, panels and company picker.
  'partner/about.png',
  'partner/address.png',
  'partner/company.png',
  'partner/figure.png',
  'partner/reject.png',
  'partner/review.png',
  'partner/service.png',
  'partner/shop.png',
  'partner/sms.png',
  'partner/switch.png',
  'partner/unit.png',
  'partner/wallet.png',
  'request02.png',
  'reviewing1.png',
  'touse.png',
  'touxiang.png',
  'unit01.png',
];
for (const name of tiles) out[name] ??= tile(name);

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

async function drawnByBrowser(): Promise<Record<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: BADGE_PX, height: BADGE_PX } });
    const drawn: Record<string, Buffer> = {};
    for (const [name, [text, color]] of Object.entries(BADGES)) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${badgeSvg(text, color)}</body></html>`,
      );
      drawn[name] = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: BADGE_PX, height: BADGE_PX },
      });
    }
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
