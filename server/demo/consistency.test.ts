// The demo world as reset() lays it out agrees with itself: every id a record
// names is there, sums meet, each device carries what its pages show, and no
// code goes to a person without a phone.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fleetSpecs } from '../devices/fleet';
import { Store } from '../store/store';
import { DEMO_UNIT_ID } from './world';

const dir = mkdtempSync(join(tmpdir(), 'demo-world-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const store = new Store({ fileDir: dir, onSmsCode: () => undefined });
const appStatic = join(import.meta.dirname, '..', '..', 'src');

/** The entries of a table that break a rule, by a label; an empty list passes. */
const breaking = <T>(rows: Iterable<T>, broken: (row: T) => boolean, label: (row: T) => string) =>
  [...rows].filter(broken).map(label);

const person = (userId: string | undefined) => (userId ? store.people.get(userId) : undefined);
const hasFile = (url: string) => url.startsWith('data:') || store.files.find(url) !== undefined;

describe('the demo world', () => {
  it('names only orders, invoices and people that exist, and an invoice covers what its orders say', () => {
    const orders = new Map(store.orders.map((o) => [o.orderId, o]));
    const invoices = new Map(store.invoices.map((i) => [i.invoiceId, i]));
    expect(
      breaking(
        store.orders.filter((o) => o.invoiceId),
        (o) => !invoices.get(o.invoiceId!)?.orderIds.includes(o.orderId),
        (o) => `${o.orderId} → ${o.invoiceId}`,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.invoices,
        (i) => i.orderIds.some((id) => !orders.has(id) || (orders.get(id)!.invoiceId ?? i.invoiceId) !== i.invoiceId),
        (i) => `${i.invoiceId} lists ${i.orderIds.join(',')}`,
      ),
    ).toEqual([]);
    expect(
      breaking(
        store.invoices,
        (i) => i.amountFen !== i.orderIds.reduce((sum, id) => sum + (orders.get(id)?.amountFen ?? 0), 0),
        (i) => `${i.invoiceId} ${i.amountFen}`,
      ),
    ).toEqual([]);
  });

  it('has the applicant and approvers of every application, the holder and issuer of every authorisation', () => {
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
        (a) => !person(a.userId) || (a.empowerType === 1 && !person(a.authUserId)),
        (a) => `${a.empowerNo} (${a.userId} ← ${a.authUserId ?? 'nobody'})`,
      ),
    ).toEqual([]);
  });

  it('sends activation codes and SMS only to people with a phone', () => {
    const phoneless = (userId: string | undefined) => !/^1\d{10}$/.test(person(userId)?.mobile ?? '');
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
});
