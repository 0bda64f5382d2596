// The demo world as reset() lays it out agrees with itself: every id a record
// names is there, sums meet, each device carries what its pages show, no
// code goes to a person without a phone, and what a page shows of one record
// is borne out by the records it names.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fleetSpecs } from '../devices/fleet';
import { issuingRight } from '../access/rights';
import { finishExport } from '../features/exports';
import '../features/authorizationRecords';
import type { ExportJob, Session } from '../store/model';
import { Store } from '../store/store';
import type { DemoData } from '../store/model';
import { timeText } from '../store/records';
import { dateText, parseTimeText, partsOf } from '@/utils/timeText';
import { demoData } from './demo';
import { DEMO_UNIT_ID } from './world';

/**
 * mkdtempSync adds a random ending to the prefix, so parallel runs never write into each other's
 * files; afterAll removes the directory with all it holds.
 */
const dir = mkdtempSync(join(tmpdir(), 'demo-world-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The tests of the first block share this one store. A test that changes it must put it back, as
 * the export test does with its temporary job, or later tests see the change.
 */
const store = new Store({ fileDir: dir, onSmsCode: () => undefined });
const appStatic = join(import.meta.dirname, '..', '..', 'src');

/** The entries of a table that break a rule, by a label; an empty list passes. */
const breaking = <T>(rows: Iterable<T>, broken: (row: T) => boolean, label: (row: T) => string) =>
  [...rows].filter(broken).map(label);

/**
 * An absent id and an unknown id both give undefined, so a single !person(id) catches either.
 */
const person = (userId: string | undefined) => (userId ? store.people.get(userId) : undefined);
/**
 * A data: URL carries its own content and needs no stored file; any other URL must be found among
 * the store's files.
 */
const hasFile = (url: string) => url.startsWith('data:') || store.files.find(url) !== undefined;

describe('the demo world', () => {
  // Looks at the link from both ends and then at the money: each order's invoice lists it, each
  // invoice's orders exist and name no other invoice, and the amounts add up.
  it('names only orders, invoices and people that exist, and an invoice covers what its orders say', () => {
    const orders = new Map(store.orders.map((o) => [o.orderId, o]));
    const invoices = new Map(store.invoices.map((i) => [i.invoiceId, i]));
    // An unknown invoice makes the optional chain undefined, and its negation counts as broken, so
    // a missing invoice and one that omits the order are both reported.
    expect(
      breaking(
        store.orders.filter((o) => o.invoiceId),
        (o) => !invoices.get(o.invoiceId!)?.orderIds.includes(o.orderId),
        (o) => `${o.orderId} → ${o.invoiceId}`,
      ),
    ).toEqual([]);
    // An order without an invoiceId falls back to the id of the invoice that lists it and passes.
    // Only an unknown order, or one naming a different invoice, breaks the rule.
    expect(
      breaking(
        store.invoices,
        (i) => i.orderIds.some((id) => !orders.has(id) || (orders.get(id)!.invoiceId ?? i.invoiceId) !== i.invoiceId),
        (i) => `${i.invoiceId} lists ${i.orderIds.join(',')}`,
      ),
    ).toEqual([]);
    // Amounts are compared exactly, in fen: an invoice over orders of 12800 and 5000 must say
    // 17800. An unknown order adds 0 here, as the check above already reports it.
    expect(
      breaking(
        store.invoices,
        (i) => i.amountFen !== i.orderIds.reduce((sum, id) => sum + (orders.get(id)?.amountFen ?? 0), 0),
        (i) => `${i.invoiceId} ${i.amountFen}`,
      ),
    ).toEqual([]);
  });

  it('has the applicant and approvers of every application, the holder and issuer of every authorisation', () => {
    // Seal managers and the approvers of every task are flattened into one list per entry, so one
    // unknown person anywhere reports the whole application by its applyId.
    expect(
      breaking(
        store.applications,
        (a) =>
          !person(a.applyUserId) ||
          a.entries.some((e) =>
            [...e.sealManagerIds, ...e.tasks.flatMap((t) => t.approverIds)].some((u) => !person(u)),
          ),
        (a) => a.applyId,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.authorizations,
        (a) => !person(a.userId) || !person(a.authUserId),
        (a) => `${a.empowerNo} (${a.userId} ← ${a.authUserId ?? 'nobody'})`,
      ),
    ).toEqual([]);
  });

  it('has every authorisation issued by someone who may issue it on its device', () => {
    // Stands in for a login, because issuingRight takes a session. Only the user and the company
    // differ between calls; the other fields are fixed fillers.
    const session = (userId: string, companyId: string): Session => ({
      token: '',
      userId,
      companyId,
      clientType: '0',
      openedAt: 0,
      lastSeenAt: 0,
    });
    expect(
      breaking(
        store.authorizations,
        (a) => {
          const device = store.devices.get(a.deviceId);
          // An unknown device or an absent issuer is reported at once, since there is nothing to
          // ask issuingRight about.
          if (!device || !a.authUserId) return true;
          // Asks what the issuer, acting in the authorisation's own company, may do for this
          // holder on this device. The same function is used as outside the tests, so a change to
          // its rules can make demo records fail here.
          const right = issuingRight(store, session(a.authUserId, a.companyId), a.userId, device);
          // A trial stamp may be one's own; anything else needs the right to issue to anyone.
          return !(right === 'any' || (right === 'own-trial' && (a.useType === 1 || a.useType === 2)));
        },
        (a) => `${a.empowerNo} on ${a.deviceId} by ${a.authUserId ?? 'nobody'}`,
      ),
    ).toEqual([]);
  });

  it('lets no member switched off keep a seal: a keeper switched off keeps nothing he could issue on', () => {
    // A keeper with no membership in the device's company gives undefined, which is not 0 either,
    // so strangers are reported along with members switched off. A device without keepers passes.
    expect(
      breaking(
        store.devices.values(),
        (d) => d.managerIds.some((id) => store.membership(id, d.companyId)?.status !== 0),
        (d) => `${d.deviceId} kept by ${d.managerIds.join(',')}`,
      ),
    ).toEqual([]);
  });

  it('gives every authorisation the time it was issued, which its cards show as 授权时间', () => {
    expect(
      breaking(
        store.authorizations,
        (a) => !a.createTime,
        (a) => a.empowerNo,
      ),
    ).toEqual([]);
  });

  it('gives a bound device whose fee is a renewal the end of the service it renews', () => {
    // Only devices with both feeStatus 1 and bindStatus 1 are held to this; a device without fees,
    // or not bound, may lack a serviceEndTime.
    expect(
      breaking(
        store.devices.values(),
        (d) => d.fees?.feeStatus === 1 && d.bindStatus === 1 && !d.serviceEndTime,
        (d) => `${d.deviceId} ${d.deviceName}`,
      ),
    ).toEqual([]);
  });

  it('has each use that names an authorisation made by its holder, with its count, issuer and time', () => {
    // Keyed by company and number together, so a use is matched only with an authorisation of its
    // own company, even if another company has the same empowerNo.
    const byNo = new Map(store.authorizations.map((a) => [`${a.companyId}/${a.empowerNo}`, a]));
    const named = store.useRecords.filter((r) => r.empowerNo && !r.deleteFlag);
    expect(
      breaking(
        named,
        (r) => {
          const a = byNo.get(`${r.companyId}/${r.empowerNo}`);
          if (!a) return true;
          // The text must read "use/limit". With a useCount of 5, "3/5" passes and "0/5" fails, as
          // the first number starts at 1; with 0 it must end in 无限制. "7/5" passes too: whether an
          // overuse is marked rightly is the next test's concern.
          const count = new RegExp(`^[1-9]\\d*/${a.useCount > 0 ? a.useCount : '无限制'}$`);
          // Absent values on the authorisation are read as empty text, because the use record
          // holds '' where there is nothing to show.
          return (
            r.useUserId !== a.userId ||
            r.deviceId !== a.deviceId ||
            !count.test(r.usedRecord) ||
            r.authTime !== (a.createTime ?? '') ||
            r.authUserName !== (person(a.authUserId)?.realName ?? '')
          );
        },
        (r) => `${r.recordId} ${r.useUserId} ${r.empowerNo} ${r.usedRecord} ${r.authUserName}@${r.authTime}`,
      ),
    ).toEqual([]);
    // A use without an authorisation shows none of an authorisation's fields.
    expect(
      breaking(
        store.useRecords.filter((r) => !r.empowerNo && !r.deleteFlag),
        (r) => r.usedRecord !== '' || r.authTime !== '' || r.authUserName !== '',
        (r) => r.recordId,
      ),
    ).toEqual([]);
  });

  it('finds each abnormal use under an authorisation it names, an overuse beyond its count', () => {
    const byNo = new Map(store.authorizations.map((a) => [`${a.companyId}/${a.empowerNo}`, a]));
    const abnormal = store.useRecords.filter((r) => r.isUnusual === 1 && !r.deleteFlag);
    // An empty list would pass the check below without testing anything, so the demo must hold at
    // least one abnormal use.
    expect(abnormal.length).toBeGreaterThan(0);
    expect(
      breaking(
        abnormal,
        (r) => {
          const a = byNo.get(`${r.companyId}/${r.empowerNo}`);
          if (!a) return true;
          // "7/5" gives 7, which is beyond a useCount of 5. An authorisation with useCount 0 has
          // no limit to exceed, so an overuse under it is reported; uses with another reason need
          // only an authorisation that exists.
          const used = Number(r.usedRecord.split('/')[0]);
          return r.unusualReason === '超出授权次数使用' && !(a.useCount > 0 && used > a.useCount);
        },
        (r) => `${r.recordId} ${r.unusualReason} ${r.empowerNo || 'no authorisation'} ${r.usedRecord}`,
      ),
    ).toEqual([]);
  });

  it('keeps each finished export in the file its live kind writes: the name and the columns', () => {
    const done = store.exportJobs.filter((j) => j.status === 1);
    // The byte order mark is dropped first, or it would stick to the first heading. Absent content
    // counts as an empty line.
    const firstLine = (content = '') => content.replace(/^\uFEFF/, '').split('\r\n')[0];
    // Counts quoted cells, taking a doubled quote as part of its cell: "a""b","c" is two cells,
    // not three. A line with no quoted cell counts 0.
    const cells = (line: string) => line.match(/"(?:[^"]|"")*"/g)?.length ?? 0;
    expect(done.length).toBeGreaterThan(0);
    expect(
      breaking(
        done,
        (job) => {
          // Runs the real export on an unfinished copy with the same settings, so the fixture is
          // compared with what the code writes now. The copy has its own jobId so that
          // finishExport finds it and not the finished job.
          const live: ExportJob = { ...job, jobId: `${job.jobId}-live`, status: 0, content: undefined, fileName: '' };
          store.exportJobs.push(live);
          finishExport(store, live.jobId);
          // Takes the copy off again. This relies on it still being the last entry; the object
          // itself stays readable through live.
          store.exportJobs.pop();
          // The closing line break leaves an empty last piece, which is dropped. The heading stays
          // in, so fewer than two rows means an export without data.
          const rows = (job.content ?? '')
            .replace(/^\uFEFF/, '')
            .split('\r\n')
            .filter((l) => l !== '');
          const width = cells(firstLine(live.content));
          // The live jobId is swapped for the fixture's before the names are compared, as a name
          // may contain it. Each row must then have as many cells as the live heading: five
          // headings, five cells.
          return (
            job.fileName !== live.fileName?.replace(live.jobId, job.jobId) ||
            firstLine(job.content) !== firstLine(live.content) ||
            rows.length < 2 ||
            rows.some((l) => cells(l) !== width)
          );
        },
        (job) => `${job.jobId} ${job.fileName ?? ''}: ${firstLine(job.content)}`,
      ),
    ).toEqual([]);
  });

  it('sends activation codes and SMS only to people with a phone', () => {
    // A phone is eleven digits beginning with 1. An unknown person or one without a mobile is read
    // as empty text and counts as phoneless.
    const phoneless = (userId: string | undefined) => !/^1\d{10}$/.test(person(userId)?.mobile ?? '');
    // The phone looked at is the issuer's, not the holder's, and only for authorisations in state
    // 3 that carry a code.
    expect(
      breaking(
        store.authorizations.filter((a) => a.state === 3 && a.empowerCode),
        (a) => phoneless(a.authUserId),
        (a) => a.empowerNo,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.memberships,
        (m) => phoneless(m.userId),
        (m) => m.userId,
      ),
    ).toEqual([]);
  });

  it('holds the file of every face, licence and goods picture, and the goods video', () => {
    expect(
      breaking(
        store.people.values(),
        (p) => !!p.faceImageUrl && !hasFile(p.faceImageUrl),
        (p) => `${p.userId} ${p.faceImageUrl}`,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.companies.values(),
        (c) => !!c.businessLicenseFileId && !store.files.findById(c.businessLicenseFileId),
        (c) => c.companyId,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.goodsBuyRecords.flatMap((r) => r.pictures.map((p) => p.fileTmpUrl)),
        (url) => !hasFile(url),
        (url) => url,
      ),
    ).toEqual([]);
    // The videos are not in the store: each lies in the app's static folder under its package id,
    // so changing an id means renaming its mp4.
    expect(
      breaking(
        store.mallPackages.filter((p) => p.video),
        (p) => !existsSync(join(appStatic, 'static', 'mall', `${p.id}.mp4`)),
        (p) => String(p.id),
      ),
    ).toEqual([]);
  });

  it('gives each device what its pages show: a creation time, counts that reach its records, a state it can keep', () => {
    const devices = [...store.devices.values()];
    expect(
      breaking(
        devices,
        (d) => !d.createTime,
        (d) => d.deviceId,
      ),
    ).toEqual([]);
    const records = (id: string) => store.useRecords.filter((r) => r.deviceId === id);
    expect(
      breaking(
        devices,
        (d) => {
          // The device's counter must reach both the number of its records, those of useType 6
          // left out, and the highest totalCount any record shows. With three such records and a
          // highest count of 9, it must be at least 9; without records, 0 will do.
          const own = records(d.deviceId);
          const stamps = own.filter((r) => r.useType !== 6).length;
          const reached = Math.max(0, ...own.map((r) => r.totalCount));
          return (d.totalCount ?? 0) < Math.max(stamps, reached);
        },
        (d) => `${d.deviceId} counts ${d.totalCount ?? 0}`,
      ),
    ).toEqual([]);
    // A device in use over its own network shows "开机" only when a simulated device answers for it.
    const simulated = new Set(
      fleetSpecs()
        .filter((s) => s.ownNetwork)
        .map((s) => s.imei),
    );
    // A missing status is treated as 开机. Devices of no company, or never used, are left out.
    expect(
      breaking(
        devices.filter((d) => d.companyId !== '' && d.defaultConnectMode === 2 && (d.totalCount ?? 0) > 0),
        (d) => (d.status ?? '开机') === '开机' && !simulated.has(d.imei),
        (d) => d.deviceId,
      ),
    ).toEqual([]);
  });

  it('gives every package on offer its note', () => {
    expect(
      breaking(
        store.servicePackages.filter((p) => p.serviceType === 1),
        (p) => !p.remark,
        (p) => p.id,
      ),
    ).toEqual([]);
  });

  it('serves each unit from a service outlet that exists', () => {
    // Units are picked by the COM prefix of their id. An empty partnerId or '0' means no outlet to
    // look up; otherwise the unit's own copy of the name must match the outlet's companyName, so
    // both are renamed together.
    const units = [...store.companies.values()].filter((c) => c.companyId.startsWith('COM'));
    expect(store.companies.get(DEMO_UNIT_ID)?.partnerName).not.toBe('');
    expect(
      breaking(
        units.filter((c) => c.partnerId && c.partnerId !== '0'),
        (c) => store.companies.get(c.partnerId)?.companyName !== c.partnerName,
        (c) => `${c.companyId} → ${c.partnerId} ${c.partnerName}`,
      ),
    ).toEqual([]);
  });

  it('sells each goods package at a list price its buyer can pay: that of the variant its detail opens with', () => {
    // Only the first variant matters, so reordering specs can break this. Packages without
    // variants are skipped.
    expect(
      breaking(
        store.mallPackages.filter((p) => p.specs.length > 0),
        (p) => p.specs[0]!.price !== p.price || p.specs[0]!.stockStatus === 0,
        (p) => `${p.id} ${p.goodsPackageName} ${p.price} ≠ ${p.specs[0]!.price}`,
      ),
    ).toEqual([]);
  });

  it('shows an original price only above the price, and always one on the pages that strike it through', () => {
    // The anti-counterfeit purchase and the portal's SMS purchase strike the original price through on every card.
    const alwaysStruck = [2, 6];
    // Prices are texts and must be compared as numbers: as text, "100" sorts before "98".
    const yuan = (t: string | undefined) => Number(t);
    // An orgPrice equal to the fee counts as having none. That is fine for most types, but breaks
    // the rule for types 2 and 6 while the package has status '1'.
    expect(
      breaking(
        store.servicePackages,
        (p) =>
          p.orgPrice !== undefined && p.orgPrice !== p.fee
            ? !(yuan(p.orgPrice) > yuan(p.fee))
            : alwaysStruck.includes(p.serviceType) && p.status === '1',
        (p) => `${p.id} ${p.servicePackageName} ${p.fee} / ${p.orgPrice ?? '-'}`,
      ),
    ).toEqual([]);
  });

  it('holds no markup among its texts, written or escaped: hostile text belongs to the tests that need it', () => {
    const texts: [string, string][] = [];
    // Gathers every text with its path, such as demo.devices[0].remark, so a failure points to the
    // field. Buffers are passed over, as file bytes are not texts to read.
    const walk = (value: unknown, at: string): void => {
      if (typeof value === 'string') texts.push([at, value]);
      else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${at}[${i}]`));
      else if (value && typeof value === 'object' && !Buffer.isBuffer(value))
        for (const [k, v] of Object.entries(value)) walk(v, `${at}.${k}`);
    };
    walk(demoData(), 'demo');
    // Undoes one level of escaping, so that &lt;b&gt; is caught just as <b> is.
    const decoded = (t: string) => t.replace(/&lt;/gi, '<').replace(/&gt;/gi, '>').replace(/&amp;/gi, '&');
    expect(
      breaking(
        texts.filter(([, t]) => !t.startsWith('data:')),
        ([, t]) => /<\/?[a-z][\w-]*(\s[^>]*)?\/?>|javascript:/i.test(decoded(t)),
        ([at, t]) => `${at}: ${t.slice(0, 60)}`,
      ),
    ).toEqual([]);
  });

  it('names the kind and the unit of goods orders, but for one order of each kind the screens give no text', () => {
    const records = store.goodsBuyRecords;
    const untyped = records.filter((r) => r.goodsPackageType !== 2 && r.goodsPackageType !== 4);
    // Exactly one order of type 1 and one of type 3 may exist besides types 2 and 4; a second of
    // either makes the list longer and fails.
    expect(untyped.map((r) => r.goodsPackageType).sort()).toEqual([1, 3]);
    expect(records.filter((r) => r.printsCompanyName === '')).toHaveLength(1);
  });

  it("gives the portal's invoices a state and a type that show, but for one invoice of each edge", () => {
    const portal = store.invoices.filter((i) => i.companyId.startsWith('PAR'));
    expect(portal.length).toBeGreaterThan(0);
    // The edge cases are counted exactly, so adding another portal invoice with status 0 or 3, or
    // invoiceType 4, means changing these numbers.
    expect(portal.filter((i) => i.status === 0)).toHaveLength(1);
    expect(portal.filter((i) => i.status === 3)).toHaveLength(1);
    expect(portal.filter((i) => i.invoiceType === 4)).toHaveLength(1);
    expect(
      breaking(
        portal,
        (i) => ![0, 1, 2, 3, 4].includes(i.status) || ![1, 2, 3, 4].includes(i.invoiceType),
        (i) => i.invoiceId,
      ),
    ).toEqual([]);
  });

  it('draws no invoice over nothing: each covers an order and an amount', () => {
    expect(
      breaking(
        store.invoices,
        (i) => i.orderIds.length === 0 || i.amountFen <= 0,
        (i) => `${i.invoiceId} ${i.amountFen}`,
      ),
    ).toEqual([]);
  });

  it("tells a unit's same-named devices apart by their remarks", () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    for (const d of store.devices.values()) {
      if (!d.companyId || !d.deviceName) continue;
      // The remark is part of the key, so two devices of one name pass as long as their remarks
      // differ. The first device seen stays in the map, and later twins are each reported against
      // it.
      const key = `${d.companyId}/${d.deviceName}/${d.remark}`;
      const other = seen.get(key);
      if (other) twins.push(`${other} = ${d.deviceId} (${d.deviceName} ${d.remark})`);
      else seen.set(key, d.deviceId);
    }
    expect(twins).toEqual([]);
  });
});

describe('the demo world started a year ahead', () => {
  // Read once, so both worlds are built from the same moment and differ only by the shift.
  const today = Date.now();
  const later = new Date(today);
  // Moves by calendar days, which keeps the time of day across a clock change. It is 365 days, not
  // the same date next year: from 10 March 2027 it leads to 9 March 2028.
  later.setDate(later.getDate() + 365);
  const ahead = later.getTime();
  const worlds = [
    { day: 'today', now: today, world: demoData(today) },
    { day: 'a year ahead', now: ahead, world: demoData(ahead) },
  ];
  const [now, yearOn] = worlds.map((w) => w.world);

  /** The text with every "YYYY-MM-DD" in it moved on by the days. */
  const movedOn = (text: string, days: number) =>
    text.replace(/\b(\d{4})-(\d{2})-(\d{2})\b/g, (_, y: string, m: string, d: string) =>
      dateText(partsOf(new Date(Number(y), Number(m) - 1, Number(d) + days).getTime())),
    );
  /** A number this large is a moment in ms. */
  const isMoment = (n: number) => n > 1e12 && n < 1e14;

  /** Where the year-ahead world differs from today's moved on by 365 days. */
  function differences(a: unknown, b: unknown, path: string, out: string[]): void {
    // Activation codes are drawn anew at each build.
    if (path.endsWith('.empowerCode')) return;
    // Texts are compared after moving the dates inside them, so a date within a sentence is
    // checked as well; a text without dates must be the same in both worlds.
    if (typeof a === 'string' && typeof b === 'string') {
      if (movedOn(a, 365) !== b) out.push(`${path}: ${a.slice(0, 60)} → ${b.slice(0, 60)}`);
    } else if (typeof a === 'number' && typeof b === 'number' && isMoment(a)) {
      // Moments are compared as the text timeText makes of them, so the same date rule serves both
      // forms. Smaller numbers, such as counts and amounts, fall through to plain equality.
      if (movedOn(timeText(a), 365) !== timeText(b)) out.push(`${path}: ${timeText(a)} → ${timeText(b)}`);
    } else if (Array.isArray(a) && Array.isArray(b)) {
      // Arrays of different length are reported once, as pairing their entries would list a
      // difference for nearly everything after the gap.
      if (a.length !== b.length) out.push(`${path}: ${a.length} entries → ${b.length}`);
      else a.forEach((x, i) => differences(x, b[i], `${path}[${i}]`, out));
    } else if (a && b && typeof a === 'object' && typeof b === 'object') {
      // Keys of both sides are joined, so a field present in only one world is compared with
      // undefined and reported.
      const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
      for (const k of keys)
        differences((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`, out);
    } else if (a !== b) out.push(`${path}: ${String(a)} → ${String(b)}`);
  }

  // A date written as a constant is the same in both worlds, while the comparison expects it 365
  // days on, so it shows up here with its path.
  it("is today's world with every date a year on: no date in it is fixed", () => {
    const out: string[] = [];
    differences(now, yearOn, 'world', out);
    expect(out).toEqual([]);
  });

  // Empty or absent text gives null, which the checks below take as "no limit given" and skip.
  const at = (text: string | undefined) => (text ? parseTimeText(text) : null);

  it.each(worlds)('$day: no authorisation or requested window ends before it begins', ({ world }) => {
    const windows = [
      ...(world.authorizations ?? []).map((a) => [a.empowerNo, a.startTime, a.endTime] as const),
      ...(world.applications ?? []).flatMap((a) =>
        a.entries.map((e) => [a.applyId, e.useStartTime, e.useEndTime] as const),
      ),
    ];
    // A window open at either end passes, and so does one that ends at the moment it begins.
    expect(
      breaking(
        windows,
        ([, start, end]) => at(start) !== null && at(end) !== null && at(end)! < at(start)!,
        ([id, start, end]) => `${id} ${start} – ${end}`,
      ),
    ).toEqual([]);
  });

  /** What has run out by the world's day: authorisations, packages, device and unit services. */
  const runOut = (world: DemoData, day: number) =>
    [
      ...(world.authorizations ?? []).map((a) => [`authorisation ${a.empowerNo}`, a.endTime] as const),
      ...(world.heldPackages ?? []).map((p) => [`package ${p.id}`, p.serviceEndTime] as const),
      ...world.devices.map((d) => [`device ${d.deviceId}`, d.serviceEndTime] as const),
      ...world.companies.map((c) => [`unit ${c.companyId}`, c.serviceEndTime] as const),
    ]
      .filter(([, end]) => at(end) !== null && at(end)! <= day)
      .map(([what]) => what);

  // A fixed end date would still be ahead today but past in the later world, and so appear in only
  // one list. An end exactly at the world's moment counts as run out.
  it('has run out of the same authorisations, packages and services as today, and no more', () => {
    const [todays, yearOns] = worlds.map((w) => runOut(w.world, w.now));
    expect(yearOns).toEqual(todays);
  });

  /** The times at which a record says something happened. */
  const HAPPENED = ['createTime', 'createDate', 'useTime', 'authTime', 'payTime', 'completedTime', 'deliveryTime'];

  it.each(worlds)('$day: every record lies in the past, as many days back as today', ({ world, now: day }) => {
    const future: string[] = [];
    const visit = (value: unknown, path: string) => {
      if (Array.isArray(value)) value.forEach((v, i) => visit(v, `${path}[${i}]`));
      else if (value && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) {
          // Only fields named in HAPPENED are judged, so a service end or a window's start may lie
          // ahead. Whatever is not a future time is visited further, and plain values simply end
          // the walk.
          const t = HAPPENED.includes(k) && typeof v === 'string' ? parseTimeText(v) : null;
          if (t !== null && t > day) future.push(`${path}.${k} ${String(v)}`);
          else visit(v, `${path}.${k}`);
        }
    };
    visit(world, 'world');
    expect(future).toEqual([]);
  });
});
