/*
 * Covers the certification info endpoint and the company card through signed-in requests, and the
 * reviewer's decision by calling `reviewCertification` directly on the store. Requests and direct
 * calls share `app.store`, so a decision made in a test shows in the next GET. Several tests
 * decide the same seeded application, and each needs it back at status 0 when it starts.
 */
import { describe, expect, it } from 'vitest';
import { app, admin, get, makeKeyPair, signIn, useDemoServer } from '../testing';
import {
  CERTIFIED_UNIT_ID,
  REJECT_REASON,
  REJECTED_APPLICATION_ID,
  REVIEWING_APPLICATION_ID,
  REVIEWING_UNIT_ID,
} from '../demo/certificationFixtures';
import { reviewCertification } from './certification';

const keys = makeKeyPair();
useDemoServer(keys);

/**
 * The id goes into the path as given, so a case can pass an already escaped value.
 */
const INFO = (id: number | string) => `account-enterprise/api/company-certification/v1/${id}/info`;
const CARD = 'account-enterprise/api/company/v1/company-manage';
const CERTIFIED_ADMIN_PHONE = '13800000055';
const REVIEWING_ADMIN_PHONE = '13800000056';

type FileRecord = { fileId: string; fileUrl: string; fileTmpUrl: string };

describe('a stored certification application', () => {
  it("answers the unit's own application, each file with an address that opens it", async () => {
    const answer = await get(INFO(REJECTED_APPLICATION_ID), {}, signIn(CERTIFIED_ADMIN_PHONE));
    expect(answer).toMatchObject({
      code: 0,
      data: { id: REJECTED_APPLICATION_ID, status: 2, unapprovedReason: REJECT_REASON, legalPersonName: '沈悦' },
    });
    const data = answer.data as Record<string, unknown>;
    const files = [data.businessLicenseFile, data.legalPersonProFile, data.applyOfficialLetterFile] as FileRecord[];
    // The handler keeps the stored order of ids and drops those without a file, so this equality
    // also shows that neither was dropped.
    expect((data.proveFile as FileRecord[]).map((f) => f.fileId)).toEqual(['F0042prove1', 'F0042prove2']);
    // A single file with no stored record is answered as null, whereas the multi-file fields are
    // lists.
    expect(data.trademarkRegisterFile).toBeNull();
    for (const file of [...files, ...(data.proveFile as FileRecord[])]) {
      // The temporary address is absolute, but `inject` needs just its path.
      const res = await app.inject({ method: 'GET', url: new URL(file.fileTmpUrl).pathname });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  // The handler looks for id and unit together, so another unit's application gets the same answer
  // as a missing one. Ids are compared as text; the escaped slash keeps `..%2F4202` within one
  // path segment, and it matches no id.
  it.each([
    ['another unit’s application', REVIEWING_APPLICATION_ID, CERTIFIED_ADMIN_PHONE],
    ['the demo unit asking for one it never sent', REJECTED_APPLICATION_ID, ''],
    ['an id that does not exist', 9999, CERTIFIED_ADMIN_PHONE],
    ['an id that is no number', '..%2F4202', CERTIFIED_ADMIN_PHONE],
  ])('refuses %s with 1404', async (_case, id, phone) => {
    // An empty phone stands for the demo unit's admin session.
    const answer = await get(INFO(id), {}, phone ? signIn(phone) : admin);
    expect(answer).toMatchObject({ code: 1404, msg: '认证申请不存在', data: null });
  });
});

describe('the fixtures', () => {
  it('the certified unit’s latest application was rejected; the other unit’s is under review; the demo unit never applied', async () => {
    const card = async (phone: string, companyId: string) =>
      (await get(CARD, { companyId }, signIn(phone))).data as Record<string, unknown>;
    // Certified (1) and rejected (2) hold at once: a rejection changes the application state and
    // reason but leaves a certification already held, with its end time.
    expect(await card(CERTIFIED_ADMIN_PHONE, CERTIFIED_UNIT_ID)).toMatchObject({
      isCertification: 1,
      companyCertificationStatus: 2,
      companyCertificationId: REJECTED_APPLICATION_ID,
      companyCertificationRejectReason: REJECT_REASON,
      phoneNumber: CERTIFIED_ADMIN_PHONE,
      serviceEndTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
    });
    expect(await card(REVIEWING_ADMIN_PHONE, REVIEWING_UNIT_ID)).toMatchObject({
      isCertification: 0,
      companyCertificationStatus: 0,
    });
    expect(app.store.certifications.some((c) => c.companyId === 'COM20270001')).toBe(false);
  });
});

describe("the reviewer's desk", () => {
  // Looked up on each call, so a check after `reset` does not rest on an object fetched before it.
  const unit = () => app.store.companies.get(REVIEWING_UNIT_ID)!;

  it('passing certifies the unit until a year later', () => {
    expect(reviewCertification(app.store, String(REVIEWING_APPLICATION_ID), 'pass', '')).toMatchObject({ code: 0 });
    const end = new Date();
    end.setMonth(end.getMonth() + 12);
    expect(unit()).toMatchObject({
      isCertification: 1,
      companyCertificationStatus: 1,
      companyCertificationId: REVIEWING_APPLICATION_ID,
    });
    // Year and month are compared, not the day or time: an end in March 2027 has `getMonth()` 2
    // and gives "2027-03".
    expect(unit().serviceEndTime?.slice(0, 7)).toBe(
      `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}`,
    );
    // Decided once.
    expect(reviewCertification(app.store, String(REVIEWING_APPLICATION_ID), 'reject', 'x')).toMatchObject({
      code: 1000,
      msg: '该申请不在审核中',
    });
  });

  it('a rejection needs its reason and keeps it as written', async () => {
    const id = String(REVIEWING_APPLICATION_ID);
    // Blanks alone count as no reason. The refusal comes before any write, so the application
    // stays at 0 and can still be rejected below.
    expect(reviewCertification(app.store, id, 'reject', '  ')).toMatchObject({ code: 1000, msg: '请填写驳回原因' });
    expect(unit().companyCertificationStatus).toBe(0);
    // Markup and an ampersand show that the text comes back unescaped through the endpoint.
    const reason = '公函<b>盖章</b>不清 & 请重拍';
    expect(reviewCertification(app.store, id, 'reject', reason)).toMatchObject({ code: 0 });
    expect(unit()).toMatchObject({ isCertification: 0, companyCertificationStatus: 2 });
    const answer = await get(INFO(id), {}, signIn(REVIEWING_ADMIN_PHONE));
    expect(answer.data).toMatchObject({ status: 2, unapprovedReason: reason });
  });

  it('is reached at /dev/ only with the simulators on', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/dev/certifications/${REVIEWING_APPLICATION_ID}/review`,
      payload: { decision: 'pass' },
    });
    expect(res.statusCode).toBe(404);
  });

  it('reset brings the seeded states back', () => {
    // A pass writes to both the application and the unit, so both are checked after the reset.
    reviewCertification(app.store, String(REVIEWING_APPLICATION_ID), 'pass', '');
    app.store.reset();
    expect(unit()).toMatchObject({ isCertification: 0, companyCertificationStatus: 0 });
    expect(app.store.certifications.find((c) => c.id === REVIEWING_APPLICATION_ID)?.status).toBe(0);
  });
});
