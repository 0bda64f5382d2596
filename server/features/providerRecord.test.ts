/*
 * Reads and saves a provider's company record, hands its main administrator role to another member
 * and searches its members, each through a signed-in request. After a write the tests look into
 * `app.store` for the result, and after a refusal they compare it with what stood there before.
 * `picture` stores a file under a chosen person and company, because a save accepts or refuses a
 * file by who uploaded it and for which company.
 */
import { describe, expect, it } from 'vitest';
import { pagePhoto } from '../documents/png';
import { PROVIDER_LICENCE_ID, QUALIFICATION_REJECT_REASON } from '../demo/providerRecordFixtures';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const WANG = '13800000003'; // main administrator of PAR20270001
const JIANG = '13800000065'; // an administrator of PAR20270001
const CAO = '13800000062'; // PAR20270011
const YAN = '13800000063'; // PAR20270012
const FIRST = 'PAR20270001';
const MANAGE = 'account-enterprise/api/company/v1/company-manage';
const UPDATE = 'account-enterprise/api/company/v1/update';
const handOver = (userId: string) => `account-enterprise/api/user/v1/change-super-admin/${userId}`;

/**
 * Looks the record up at each call, so a test sees what a save has just written.
 */
const provider = () => app.store.companies.get(FIRST)!;
/**
 * Undefined when the person has no membership in this provider.
 */
const roleIn = (userId: string) => app.store.membership(userId, FIRST)?.role;

/**
 * The bytes are the same PNG whatever `mimeType` says, so the case of a licence that is no picture
 * rests on the declared type alone.
 */
function picture(companyId: string, userId: string, mimeType = 'image/png'): string {
  return app.store.files.saveBytes(pagePhoto(), { fileName: 'a.png', mimeType, fileType: '0' }, { userId, companyId })
    .fileId;
}

/** The editor's save body for PAR20270001, as the page builds it. */
const body = (over: Record<string, unknown> = {}) => ({
  companyType: 1,
  companyFullName: '改过的全称',
  companyName: '改名',
  loginName: WANG,
  companyId: FIRST,
  partnerId: 'PARHQ01',
  companyLevel: '1',
  area: '别处',
  businessLicenseFile: PROVIDER_LICENCE_ID,
  legalPersonProFile: '',
  legalPersonConFile: '',
  fileAttachments: '',
  clientType: '2',
  ...over,
});

describe("the provider's own record", () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['never applied, with its licence and area', WANG, FIRST, { auditResult: null, unapproveReason: '' }],
    ['rejected with the reason', CAO, 'PAR20270011', { auditResult: 2, unapproveReason: QUALIFICATION_REJECT_REASON }],
    ['passed with a permit', YAN, 'PAR20270012', { auditResult: 1 }],
  ])('%s', async (_l, phone, companyId, expected) => {
    const a = await get(MANAGE, { companyId, clientType: '2' }, signIn(phone));
    expect(a.code).toBe(0);
    expect(a.data).toMatchObject({ ...expected, partnerName: expect.any(String), fileAttachments: [] });
    const permit = (a.data as { specialIndustryCardFile: { fileTmpUrl?: string } | null }).specialIndustryCardFile;
    // Just the record that passed carries a permit; for the one that never applied and the
    // rejected one the field must be null, not an empty object.
    expect(permit === null).toBe(expected.auditResult !== 1);
    if (companyId === FIRST) {
      expect(a.data).toMatchObject({
        area: '上海市 上海市 浦东新区',
        partnerName: '总部服务',
        userName: '王芳',
        businessLicenseFile: { fileId: PROVIDER_LICENCE_ID, fileTmpUrl: expect.stringMatching(/^https?:\/\//) },
      });
    }
  });

  it("another provider's record is refused", async () => {
    // PAR20270011 lies below this provider, which may list its devices, but that does not open its
    // company record.
    expect((await get(MANAGE, { companyId: 'PAR20270011' }, signIn(WANG))).code).toBe(1403);
  });
});

describe('upUnitInfo for a provider', () => {
  it('a new licence this person uploaded is saved; names, code and area stay as stored; the ID sides and attachments only as files of this company', async () => {
    const token = signIn(WANG);
    // A copy is needed: if the save changes the stored object in place, a mere reference would
    // change with it and the comparisons below would prove nothing.
    const before = { ...provider() };
    const licence = picture(FIRST, 'U1003');
    // Uploaded by another person, U1065, for the same company. That is enough for an attachment,
    // while the licence must come from the person saving, as the refusals below show.
    const attachment = picture(FIRST, 'U1065');
    expect(
      await post(UPDATE, body({ businessLicenseFile: licence, fileAttachments: attachment }), token),
    ).toMatchObject({
      code: 0,
    });
    // `body` sends a new full name, short name and area, so finding the old values shows that they
    // were ignored without failing the save. The attachment is sent as one text and stored as a
    // list.
    expect(provider()).toMatchObject({
      companyName: before.companyName,
      companyFullName: before.companyFullName,
      socialCreditCode: before.socialCreditCode,
      area: before.area,
      businessLicenseFileId: licence,
      fileAttachmentIds: [attachment],
    });
    const shown = await get(MANAGE, { companyId: FIRST }, token);
    expect(shown.data).toMatchObject({
      businessLicenseFile: { fileId: licence },
      fileAttachments: [{ fileId: attachment }],
    });
  });

  // Each case is a function because `picture` needs the running server's store, and the table is
  // built before any test starts.
  it.each<[string, () => Record<string, unknown>]>([
    ['no licence', () => ({ businessLicenseFile: '' })],
    ['a licence another person uploaded', () => ({ businessLicenseFile: picture(FIRST, 'U1065') })],
    ['a licence that is no picture', () => ({ businessLicenseFile: picture(FIRST, 'U1003', 'application/pdf') })],
    ['an ID side of another company', () => ({ legalPersonProFile: picture('PAR20270011', 'U1003') })],
    ['an attachment of another company', () => ({ fileAttachments: picture('PAR20270011', 'U1003') })],
  ])('%s is refused and nothing changes', async (_l, over) => {
    const before = { ...provider() };
    const a = await post(UPDATE, body(over()), signIn(WANG));
    // The reasons differ from case to case, so any refusal will do; what counts is that the whole
    // record below is unchanged, the files that were acceptable included.
    expect(a.code).not.toBe(0);
    expect(provider()).toEqual(before);
  });

  // The superior may not save the record of a provider below it either, even though its own login
  // and a valid body are used.
  it("another company's record is refused", async () => {
    const before = { ...app.store.companies.get('PAR20270011')! };
    const a = await post(UPDATE, body({ companyId: 'PAR20270011' }), signIn(WANG));
    expect(a.code).toBe(1403);
    expect(app.store.companies.get('PAR20270011')).toEqual(before);
  });
});

describe('the provider hand-over', () => {
  it('the main administrator hands the role to a member of a department; she becomes an administrator and her session stays', async () => {
    const token = signIn(WANG);
    const a = await post(handOver('U1066'), { userId: 'U1066', companyId: FIRST, clientType: '2' }, token);
    expect(a.code).toBe(0);
    // Role "0" is the main administrator and "1" an administrator. Both change in one step, so the
    // provider has exactly one holder of "0" among these two.
    expect([roleIn('U1066'), roleIn('U1003')]).toEqual(['0', '1']);
    // The token was issued before the hand-over and still reads the record, which now names the
    // new main administrator.
    expect((await get(MANAGE, { companyId: FIRST }, token)).data).toMatchObject({ userName: '冯远' });
  });

  // The third column is the user in the path, and the data names a user again. The two must agree:
  // U1066 in the path with U1067 in the data is refused.
  it.each<[string, string, string, Record<string, unknown>, number]>([
    ['by an administrator who is not the main one', JIANG, 'U1066', { userId: 'U1066', companyId: FIRST }, 1403],
    ['to a user of another company', WANG, 'U1062', { userId: 'U1062', companyId: FIRST }, 1100],
    ['naming another company', WANG, 'U1066', { userId: 'U1066', companyId: 'PAR20270011' }, 1403],
    ['path and body disagreeing', WANG, 'U1066', { userId: 'U1067', companyId: FIRST }, 1100],
    ['to herself', WANG, 'U1003', { userId: 'U1003', companyId: FIRST }, 1100],
  ])('%s is refused', async (_l, phone, path, data, code) => {
    const a = await post(handOver(path), data, signIn(phone));
    expect(a.code).toBe(code);
    // Both roles are checked, since a hand-over stopped halfway would leave two main
    // administrators or none.
    expect([roleIn('U1003'), roleIn('U1066')]).toEqual(['0', '3']);
  });
});

describe("the provider's members", () => {
  it('lists both departments with 王芳 and the two members, searchable by name and phone', async () => {
    const token = signIn(WANG);
    const all = await get(
      'account-enterprise/api/user/v1/lower-org-users',
      { realName: '', phoneNumber: '', companyId: FIRST },
      token,
    );
    // Reduced to department and names, so that the other fields of a user do not matter to this
    // comparison.
    const names = (all.data as { orgName: string; users: { realName: string }[] }[]).map((g) => [
      g.orgName,
      g.users.map((u) => u.realName),
    ]);
    // The order of the departments is left open, but each department's members must match exactly
    // and in order.
    expect(names).toEqual(
      expect.arrayContaining([
        ['销售部', ['王芳']],
        ['服务部', ['冯远', '陈舟']],
      ]),
    );
    const found = await get(
      'account-enterprise/api/user/v1/lower-org-users',
      { realName: '陈', phoneNumber: '067', companyId: FIRST },
      token,
    );
    // Both terms have to match, the phone by any part: 067 is the end of 13800000067. A department
    // without a match is left out instead of being returned empty.
    expect(found.data).toEqual([
      { orgName: '服务部', users: [expect.objectContaining({ realName: '陈舟', phoneNumber: '13800000067' })] },
    ]);
  });
});
