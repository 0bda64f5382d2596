// Draws the package price notes of the document store (server/documents/docs/price-notes.png):
// the four application tiers with their abilities and prices, 750 × 1880, by the
// system Chromium with its CJK font. Run with `npm run images:price-notes`; the
// PNG it writes is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const TIERS: [string, string, string, string[]][] = [
  ['离线免密', '100元/年', '#5ac8fa', ['使用记录查询', '蓝牙开启印章']],
  ['离线密码', '200元/年', '#34c759', ['离线密码用印', '用印申请记录', '使用记录查询']],
  ['联网授权', '360元/年', '#2790fc', ['远程授权用印', '授权记录与审批', '用印轨迹', '离线密码用印']],
  ['全能管控', '600元/年', '#ff9500', ['全部联网授权功能', '用印统计台账', '赠送服务时长', '优先技术支持']],
];

function html(): string {
  const cards = TIERS.map(
    ([name, price, color, abilities]) => `
    <section style="margin:0 40px 36px;border-radius:24px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.06);overflow:hidden">
      <div style="display:flex;justify-content:space-between;align-items:center;padding:28px 36px;background:${color};color:#fff">
        <span style="font-size:40px;font-weight:700">${name}</span><span style="font-size:36px">${price}</span>
      </div>
      <ul style="margin:0;padding:24px 36px 28px 76px;font-size:30px;line-height:60px;color:#333">
        ${abilities.map((a) => `<li>${a}</li>`).join('')}
      </ul>
    </section>`,
  ).join('');
  return `<html><body style="margin:0;width:750px;height:1880px;background:#f5f6f8;font-family:'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif">
    <h1 style="margin:0;padding:64px 40px 40px;font-size:48px;text-align:center;color:#1f2d3d">应用资费说明</h1>
    ${cards}
    <p style="margin:0 56px;font-size:26px;line-height:44px;color:#999">价格为每台设备每年的服务费用，以交费页面显示的金额为准。升级后新应用立即生效，原应用的剩余时间在新应用到期后继续使用。</p>
  </body></html>`;
}

// The browser tests' harness would bring the whole stand-in along: the system Chromium is found here.
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 1880 } });
  await page.setContent(html());
  const file = join(import.meta.dirname, '..', 'server', 'documents', 'docs', 'price-notes.png');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ clip: { x: 0, y: 0, width: 750, height: 1880 } }));
  console.log('wrote server/documents/docs/price-notes.png');
} finally {
  await browser.close();
}
