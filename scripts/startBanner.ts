// What `npm start` prints once it serves: where, who can sign in, and what the
// development page offers.
import type { DemoData, RoleCode } from '../server/store/model';

const ROLE_NAMES: Record<RoleCode, string> = {
  '0': 'main administrator',
  '1': 'administrator',
  '2': 'seal keeper',
  '3': 'member',
};

/** One line per demo person: phone, name, and each membership as role of unit. */
export function demoPeopleLines(data: DemoData): string[] {
  const units = new Map(data.companies.map((c) => [c.companyId, c]));
  return data.people.map((person) => {
    const roles = data.memberships
      .filter((m) => m.userId === person.userId)
      .map((m) => {
        const unit = units.get(m.companyId);
        const name = unit ? `${unit.companyName} (${m.companyId}${unit.isDisable ? ', disabled' : ''})` : m.companyId;
        return `${ROLE_NAMES[m.role] ?? `role ${m.role}`} of ${name}`;
      });
    return `${person.mobile}  ${person.realName}: ${roles.length ? roles.join('; ') : 'in no unit (sign-in offers binding a device)'}`;
  });
}

export interface BannerOptions {
  url: string;
  data: DemoData;
  /** The simulated Bluetooth adapter is on: the development page is served. */
  simulated: boolean;
}

export function startBanner({ url, data, simulated }: BannerOptions): string[] {
  const lines = ['', `  app and stand-in server: ${url}`, '  demo people (sign in with the phone number):'];
  for (const line of demoPeopleLines(data)) lines.push(`    ${line}`);
  lines.push('  SMS codes are printed here when the app asks for one.');
  if (simulated) {
    lines.push("  Bluetooth: the stand-in's simulated seal devices (VITE_BLE_SIM=0 for Web Bluetooth)");
    lines.push(`  development page: ${url}dev/`);
    lines.push('    the simulated devices with their state and a "盖章" press each (the hand on the seal),');
    lines.push('    and per demo person a switch: the next face comparison passes');
  }
  lines.push('');
  return lines;
}
