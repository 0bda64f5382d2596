// Who is who in the demo, grouped by what each person can do: read from the
// demo's data, printed by `npm start` and written to docs/demo.md
// (`npx tsx scripts/whoIsWho.ts` rewrites the file; a test keeps the two equal).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoData } from '../server/demo/demo';
import type { Company, DemoData, Membership, RoleCode } from '../server/store/model';

/**
 * One person's line in one group; somebody with memberships in two listed units gets an entry for
 * each.
 */
export interface Entry {
  phone: string;
  name: string;
  /** What the person can do there: the role, and what they approve or keep. */
  can: string;
}

export interface Group {
  title: string;
  entries: Entry[];
}

export interface Section {
  /**
   * Leading blanks show how deep a provider sits: `bannerLines` prints them, `markdown` trims them
   * off.
   */
  title: string;
  /** What the section is for, in one line; "" for none. */
  about: string;
  /**
   * Groups without entries are filtered out while the section is built.
   */
  groups: Group[];
}

/** Units whose people walk a road of their own, with what that road is. */
const SPECIAL_UNITS: Readonly<Record<string, string>> = {
  COM20270044: 'the pay-only unit: its certification is stored, its fee not yet paid',
  COM20270011: 'the printing shop: watermarks, identification and the shop’s abnormal-use messages',
};

/**
 * Keyed by the whole of `RoleCode`, so a role added to that type fails the type check until it is
 * named here.
 */
const ROLE_NAMES: Record<RoleCode, string> = {
  '0': 'main administrator',
  '1': 'administrator',
  '2': 'seal keeper',
  '3': 'member',
};

/** At most this many devices are named for a keeper; the rest are counted. */
const DEVICES_NAMED = 3;

/**
 * Five items with `most` at 3 give "a, b, c and 2 more"; exactly three are written out in full.
 */
const listed = (items: string[], most: number) =>
  items.length > most ? `${items.slice(0, most).join(', ')} and ${items.length - most} more` : items.join(', ');

/**
 * Indexes people and companies by id once, then closes over the data so that the helpers can be
 * called with ids alone.
 */
function reader(data: DemoData) {
  const people = new Map(data.people.map((p) => [p.userId, p]));
  const companies = new Map(data.companies.map((c) => [c.companyId, c]));
  const entry = (userId: string, can: string): Entry => {
    // An unknown user still yields an entry, with an empty phone and "(no name)"; `||` gives that
    // name to an empty `realName` too.
    const p = people.get(userId);
    return { phone: p?.mobile ?? '', name: p?.realName || '(no name)', can };
  };
  /** The templates a person approves in a unit, each with the use categories bound to it. */
  const approves = (userId: string, companyId: string): string[] =>
    (data.templates ?? [])
      .filter((t) => t.companyId === companyId && t.approverIds.includes(userId))
      .map((t) => {
        // Several devices can bind the same template to the same category; the set keeps each
        // category once, in the order first met.
        const categories = [
          ...new Set(
            (data.deviceTemplates ?? []).filter((d) => d.templateId === t.templateId).map((d) => d.useSealType),
          ),
        ];
        return categories.length ? `${t.templateName} (${categories.join(', ')})` : t.templateName;
      });
  // Goes by the device's `managerIds`, not by role, so a plain member named there counts as well.
  const keeps = (userId: string, companyId: string): string[] =>
    data.devices
      .filter((d) => d.companyId === companyId && d.managerIds.includes(userId))
      .map((d) => `${d.deviceId} ${d.deviceName}`);
  // Joins the role with whatever applies in that one unit: a role "3" member approving one
  // template bound to one category reads "member; approves 审批模板2 (财务用印)".
  const can = (m: Membership): string => {
    const parts = [ROLE_NAMES[m.role]];
    const a = approves(m.userId, m.companyId);
    const k = keeps(m.userId, m.companyId);
    if (a.length) parts.push(`approves ${a.join(', ')}`);
    if (k.length) parts.push(`keeps ${listed(k, DEVICES_NAMED)}`);
    if (m.status === 1) parts.push('disabled here');
    return parts.join('; ');
  };
  const members = (companyId: string) => data.memberships.filter((m) => m.companyId === companyId);
  return { people, companies, entry, approves, keeps, can, members };
}

/**
 * A disabled unit reads "旧址分部 (COM20270002, disabled)"; a parent that is not in the map is shown
 * by its id.
 */
function unitTitle(c: Company, companies: Map<string, Company>): string {
  const notes = [c.companyId];
  if (c.isDisable) notes.push('disabled');
  if (c.parentId) notes.push(`sub-unit of ${companies.get(c.parentId)?.companyName ?? c.parentId}`);
  return `${c.companyName} (${notes.join(', ')})`;
}

/** A unit's people by what they can do. */
function unitGroups(data: DemoData, c: Company): Group[] {
  const r = reader(data);
  const all = r.members(c.companyId);
  const group = (title: string, ms: Membership[]): Group => ({
    title,
    entries: ms.map((m) => r.entry(m.userId, r.can(m))),
  });
  const approver = (m: Membership) => r.approves(m.userId, c.companyId).length > 0;
  const keeper = (m: Membership) => m.role === '2' || r.keeps(m.userId, c.companyId).length > 0;
  // Each membership lands in one group. Roles "0", "1" and "2" decide it alone; role "3" is tried
  // as approver, then keeper, then plain member. A member who both approves and keeps is therefore
  // listed under approvers only, where `can` still names the devices.
  const plain = all.filter((m) => m.role === '3');
  return [
    group(
      'main administrator',
      all.filter((m) => m.role === '0'),
    ),
    group(
      'administrators',
      all.filter((m) => m.role === '1'),
    ),
    group('approvers', plain.filter(approver)),
    group(
      'keepers',
      all.filter((m) => m.role === '2' || (m.role === '3' && !approver(m) && keeper(m))),
    ),
    group(
      'plain members',
      plain.filter((m) => !approver(m) && !keeper(m)),
    ),
  ].filter((g) => g.entries.length > 0);
}

/**
 * Builds the sections in a fixed order: units without a provider, then the providers with their
 * own and their customers' people, then the special roads. Both output formats keep this order.
 */
export function whoIsWho(data: DemoData): Section[] {
  const r = reader(data);
  const units = data.companies.filter((c) => c.companyType === 0);
  const providers = data.companies.filter((c) => c.companyType === 1);
  // "0" and the empty string both count as having no provider. Units in `SPECIAL_UNITS` get their
  // groups in the last section, and a unit without members is skipped.
  const ownUnits = units.filter(
    (c) => (c.partnerId === '0' || c.partnerId === '') && !SPECIAL_UNITS[c.companyId] && r.members(c.companyId).length,
  );
  const sections: Section[] = ownUnits.map((c) => ({
    title: unitTitle(c, r.companies),
    about: '',
    groups: unitGroups(data, c),
  }));

  // Counts the providers above this one and stops at a parent that is absent or no provider. Like
  // `path`, it recurses without a guard, so the `partnerId` links must not form a loop.
  const depth = (p: Company): number => {
    const parent = r.companies.get(p.partnerId);
    return parent && parent.companyType === 1 ? depth(parent) + 1 : 0;
  };
  const path = (p: Company): string[] => {
    const parent = r.companies.get(p.partnerId);
    return parent && parent.companyType === 1 ? [...path(parent), p.companyName] : [p.companyName];
  };
  // A parent's path is the beginning of its children's, so sorting by path puts a provider ahead
  // of those below it.
  const ordered = [...providers].sort((a, b) => path(a).join('/').localeCompare(path(b).join('/')));
  for (const p of ordered) {
    const customers = units.filter((c) => c.partnerId === p.companyId && r.members(c.companyId).length);
    // The title gets two leading blanks per level, four for a provider two below the top. People
    // of different customers share one group, so those entries also name their unit.
    sections.push({
      title: `${'  '.repeat(depth(p))}provider ${path(p).join(' › ')} (${p.companyId})`,
      about: '',
      groups: [
        {
          title: 'its people',
          entries: r.members(p.companyId).map((m) => r.entry(m.userId, r.can(m))),
        },
        {
          title: 'its customers’ people',
          entries: customers.flatMap((c) =>
            r.members(c.companyId).map((m) => r.entry(m.userId, `${r.can(m)} of ${c.companyName} (${c.companyId})`)),
          ),
        },
      ].filter((g) => g.entries.length > 0),
    });
  }

  // A listed unit that the data does not hold is dropped without an error.
  const special: Group[] = Object.entries(SPECIAL_UNITS).flatMap(([companyId, what]) => {
    const c = r.companies.get(companyId);
    if (!c) return [];
    return [
      {
        title: `${c.companyName} (${companyId}), ${what}`,
        entries: r.members(companyId).map((m) => r.entry(m.userId, r.can(m))),
      },
    ];
  });
  // The other groups are built from memberships, so people who have none would appear nowhere
  // without this one.
  const unitless = data.people.filter((p) => !data.memberships.some((m) => m.userId === p.userId));
  special.push({
    title: 'in no unit: sign-in offers binding a device',
    entries: unitless.map((p) => r.entry(p.userId, 'no membership')),
  });
  sections.push({ title: 'special roads', about: '', groups: special.filter((g) => g.entries.length > 0) });
  return sections;
}

/** The banner's lines: a section a heading, its groups indented below. */
export function bannerLines(sections: Section[]): string[] {
  // The test for `startBanner` finds sections and groups by these indents, so a change here has to
  // be made there too.
  return sections.flatMap((s) => [
    `  ${s.title}`,
    ...s.groups.flatMap((g) => [`    ${g.title}:`, ...g.entries.map((e) => `      ${e.phone}  ${e.name}: ${e.can}`)]),
  ]);
}

/**
 * A bare `|` would end the table cell early and shift the columns after it.
 */
const cell = (text: string) => text.replaceAll('|', '\\|');

/** docs/demo.md: the same sections as tables. */
export function markdown(sections: Section[]): string {
  const out = [
    '# Who is who in the demo',
    '',
    'Sign in with the phone number; the SMS code appears on the server console. This file is written by',
    '`npx tsx scripts/whoIsWho.ts` from the demo data, the same source as the `npm start` banner, and a test',
    'keeps the two equal.',
  ];
  for (const s of sections) {
    out.push('', `## ${s.title.trim()}`);
    for (const g of s.groups) {
      out.push('', `**${g.title}**`, '', '| phone | name | can |', '| --- | --- | --- |');
      for (const e of g.entries) out.push(`| ${e.phone} | ${cell(e.name)} | ${cell(e.can)} |`);
    }
  }
  return `${out.join('\n')}\n`;
}

/**
 * Built from this module's own folder, so the writer and the test reach the same file from
 * whatever working directory.
 */
export const DEMO_DOC = join(import.meta.dirname, '..', 'docs', 'demo.md');

// Holds only when this module is the script that was started. Without it, the import in the banner
// test would rewrite the page first, and the comparison there could no longer fail.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  writeFileSync(DEMO_DOC, markdown(whoIsWho(demoData())));
  console.log(`wrote ${DEMO_DOC}`);
}
