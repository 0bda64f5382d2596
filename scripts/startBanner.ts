// What `npm start` prints once it serves: where, who can sign in, and what the
// development page offers.
import type { DemoData } from '../server/store/model';
import { bannerLines, whoIsWho } from './whoIsWho';

export interface BannerOptions {
  url: string;
  data: DemoData;
  /** The simulated Bluetooth adapter is on: the development page is served. */
  simulated: boolean;
}

export function startBanner({ url, data, simulated }: BannerOptions): string[] {
  const lines = [
    '',
    `  app and stand-in server: ${url}`,
    '  demo people (sign in with the phone number; docs/demo.md has the same):',
  ];
  for (const line of bannerLines(whoIsWho(data))) lines.push(`  ${line}`);
  lines.push('  SMS codes are printed here when the app asks for one.');
  if (simulated) {
    lines.push("  Bluetooth: the stand-in's simulated seal devices (VITE_BLE_SIM=0 for Web Bluetooth)");
    lines.push(`  development page: ${url}dev/`);
    lines.push('    the simulated devices with their state and a "盖章" press each (the hand on the seal),');
    lines.push('    and per demo person a switch: the next face comparison passes');
  }
  // The people list is long: the addresses again at the end, where the terminal stops.
  lines.push('', `  open the app: ${url}`);
  if (simulated) lines.push(`  development page: ${url}dev/`);
  lines.push('');
  return lines;
}
