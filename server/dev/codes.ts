// The codes the app's scan roads read, drawn as QR codes on the development
// page so that a laptop camera can walk those roads by hand.
import QRCode from 'qrcode';
import { DEFAULT_DEVICE_CODE_DOMAIN } from '@/settings';

/**
 * The device-code domain the app's build under `root` reads: its .env files and
 * the process environment, as the build loads them, else the app's own default.
 */
export async function buildDeviceCodeDomain(root: string): Promise<string> {
  // Loaded only when the development page is served: most servers of the tests never need it.
  const { loadEnv } = await import('vite');
  const value = loadEnv('production', root, 'VITE_').VITE_DEVICE_CODE_DOMAIN?.trim();
  return value ? value : DEFAULT_DEVICE_CODE_DOMAIN;
}

/** Sample file marks, as a label on a paper document carries one. */
export const SAMPLE_FILE_MARKS = ['WJ-2027-000001', 'WJ-2027-000002', 'WJ-2027-000003'] as const;

export interface DeviceCodes {
  /** The link on the device's label: the home tab's scan looks the device up by it. */
  device: string;
  /** The JSON form the binding pages read. */
  binding: string;
}

/** K42-family numbers carry "0000" before their 12-character address, which the link leaves out. */
export function deviceCodes(imei: string, model: string, domain: string): DeviceCodes {
  const id = model.includes('K42') && imei.length === 16 && imei.startsWith('0000') ? imei.slice(4) : imei;
  return {
    device: `https://${domain}/new?M=${encodeURIComponent(model)}&I=${encodeURIComponent(id)}`,
    binding: JSON.stringify({ IMEI: imei }),
  };
}

/** The text as an inline SVG QR code: one path of dark modules, with the quiet zone around. */
export function qrSvg(text: string, px = 4): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const quiet = 4;
  const side = n + quiet * 2;
  let path = '';
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(y, x)) path += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  return (
    `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side * px}" height="${side * px}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
