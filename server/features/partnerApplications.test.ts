/*
 * Follows an uploaded picture into licence recognition, provider applications and the engraving
 * permit. An upload yields a file id and a stored url: the forms take the id, while recognition
 * takes the temporary address obtained in exchange for the url. Most trials sign in to the
 * provider PAR20270001, and the demo unit's sign-in plays the outsider. The token decides much of
 * the outcome, because files, applications and permits are tied to who uploaded or sent them.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../documents/png';
import { REJECTED_APPLICATION_ID, REJECTED_APPLICATION_REASON } from '../demo/providerFixtures';
import { app, get, makeKeyPair, post, signIn, upload, useDemoServer } from '../testing';
import { DEMO_LICENCE } from '../http/roots/config';

const keys = makeKeyPair();
useDemoServer(keys);

const UPLOAD = 'config/api/file-manage/v2/upload';
const TEMP = 'config/api/file-manage/v2/temp-url';
const OBS = 'config/api/ocr/v2/business-licence-obs';
const SAVE = 'account-enterprise/api/partner-apply/v2/save';
const LIST = 'account-enterprise/api/partner-apply/v2/list';
const CARD = 'account-enterprise/api/company/v1/company-manage';
const QUALIFY = 'account-enterprise/api/prints-qualification-apply/v2/save';

const WANG = '13800000003'; // signs in to PAR20270001
const ZHANG = '13800000001'; // the demo unit COM20270001

/**
 * One pixel of four bytes, encoded as a real PNG, so the upload gets genuine image content.
 */
const picture = () => encodePng(1, 1, new Uint8Array(4));

/**
 * The default type '10' serves for licences and permits alike. The permit trial passes '3' to get
 * a file that the filing refuses.
 */
async function uploaded(token: string, fileType = '10') {
  const answer = await upload(
    UPLOAD,
    [
      { name: 'fileType', value: fileType },
      { name: 'multipartFile', value: picture(), fileName: 'l.png', type: 'image/png' },
    ],
    token,
  );
  expect(answer.code).toBe(0);
  return answer.data as { fileId: string; fileUrl: string };
}

async function tempAddress(token: string, fileUrl: string): Promise<string> {
  const answer = await get(TEMP, { filePath: fileUrl }, token);
  return (answer.data as { tmpUrl: string }).tmpUrl;
}

/**
 * `licence` is the `fileId` of an upload, not its url. `more` comes last, so a trial can replace
 * any field, such as the superior in `partnerId`, which is '0' for the head office by default.
 */
const form = (licence: string, more: Record<string, unknown> = {}) => ({
  companyType: 1,
  orgnizationType: 0,
  companyFullName: '演示新材料科技有限公司',
  companyName: '演示新材料',
  socialCreditCode: '91330106MA2H00DE1K',
  realName: '王强',
  loginName: '',
  parentId: '0',
  partnerId: '0',
  partnerName: '公司总部',
  area: '',
  appName: 'zuvazevaz',
  businessLicenseFile: licence,
  buyDeviceVoucher: '',
  ...more,
});

describe('licence recognition', () => {
  it('reads a picture by an address this store handed out, and nothing else', async () => {
    const token = signIn(WANG);
    const file = await uploaded(token);
    const address = await tempAddress(token, file.fileUrl);
    // The genuine address must work first; otherwise the refusals below could come from a
    // recognition that never succeeds.
    expect(await post(OBS, { fileUrl: address }, token)).toMatchObject({ code: 0, data: DEMO_LICENCE });
    const url = new URL(address);
    // The path splits into an empty text, `tmp-files`, the key and the name; the first two are
    // skipped.
    const [, , key, name] = url.pathname.split('/');
    // Beside the empty text, the permanent file url and a `file:` address, the entries alter one
    // part of the genuine address at a time: host, key, file name or an added query. A match on
    // part of the address would let some of them through.
    for (const bad of [
      '',
      file.fileUrl,
      `http://169.254.169.254/tmp-files/${key}/${name}`,
      `${url.origin}/tmp-files/${'0'.repeat(48)}/${name}`,
      `${url.origin}/tmp-files/${key}/other.png`,
      `${address}?x=1`,
      'file:///etc/passwd',
    ]) {
      // The second argument of `expect` names the address in the failure message, as one trial
      // covers them all.
      expect(await post(OBS, { fileUrl: bad }, token), bad).toMatchObject({ code: 1008, msg: '证照地址无效' });
    }
  });
});

describe('a provider application', () => {
  it('from a provider session is a new application of the person, listed back by name and kind', async () => {
    const token = signIn(WANG);
    const file = await uploaded(token);
    expect((await post(SAVE, form(file.fileId), token)).code).toBe(0);
    const list = await post(
      LIST,
      { pageNum: 1, pageSize: 10, companyFullName: '演示新材料科技有限公司', companyType: 1 },
      token,
    );
    // `companyId` is empty although the sender's session belongs to a provider: the application
    // stands for a new company, not for the one signed in to.
    expect(list.data).toMatchObject({ records: [{ companyId: '', companyType: 1, status: 0 }], total: 1 });
    // Same person and same name, but kind 0 instead of 1: the application is not found, so the
    // kind narrows the list together with the name.
    const asUnit = await post(LIST, { companyFullName: '演示新材料科技有限公司', companyType: 0 }, token);
    expect(asUnit.data).toMatchObject({ records: [], total: 0 });
    // Another person does not see it.
    const other = await post(LIST, { companyFullName: '演示新材料科技有限公司', companyType: 1 }, signIn(ZHANG));
    expect(other.data).toMatchObject({ total: 0 });
  });

  it.each([
    ['a descendant', 'PAR20270011', 0],
    ['the head office', '0', 0],
    ['outside the tree', 'PAR20270002', 1403],
  ])('with %s as superior → code %i', async (_label, partnerId, code) => {
    const token = signIn(WANG);
    const file = await uploaded(token);
    // The row's id replaces the default '0' of `partnerId`. The file is freshly uploaded by the
    // same person, so a 1403 concerns the superior and not the licence.
    expect((await post(SAVE, form(file.fileId, { partnerId }), token)).code).toBe(code);
  });

  it('refuses a licence someone else uploaded', async () => {
    // The file exists and has the right type, but was uploaded under another token. It is answered
    // as if no licence had been attached.
    const file = await uploaded(signIn(ZHANG));
    expect(await post(SAVE, form(file.fileId), signIn(WANG))).toMatchObject({ code: 1100, msg: '请上传营业执照' });
  });

  it("lists 王芳's rejected application with its reason as written", async () => {
    const list = await post(LIST, { companyFullName: '闵行印章服务有限公司', companyType: 1 }, signIn(WANG));
    // Status 2 with the full reason text, in contrast to the 0 of a fresh application.
    expect(list.data).toMatchObject({
      records: [{ id: REJECTED_APPLICATION_ID, status: 2, unapprovedReason: REJECTED_APPLICATION_REASON }],
    });
  });
});

describe('the engraving qualification', () => {
  it('files the permit for the token’s provider once, and the card reports the review', async () => {
    const token = signIn(WANG);
    const permit = await uploaded(token);
    // Another provider's id is refused even with a valid permit of one's own.
    expect(
      await post(QUALIFY, { partnerId: 'PAR20270002', specialIndustryCardFile: permit.fileId }, token),
    ).toMatchObject({ code: 1403 });
    const voucher = await uploaded(token, '3');
    expect(
      (await post(QUALIFY, { partnerId: 'PAR20270001', specialIndustryCardFile: voucher.fileId }, token)).code,
    ).toBe(1100);
    // Also shows that the two refusals above filed nothing: an earlier filing would have made this
    // one answer 1102, as the repeat below does.
    expect(
      (await post(QUALIFY, { partnerId: 'PAR20270001', specialIndustryCardFile: permit.fileId }, token)).code,
    ).toBe(0);
    expect(
      await post(QUALIFY, { partnerId: 'PAR20270001', specialIndustryCardFile: permit.fileId }, token),
    ).toMatchObject({ code: 1102 });
    const card = await get(CARD, { companyId: 'PAR20270001', clientType: '2' }, token);
    // In review the card carries the state, not yet the permit (else no badge would show).
    expect(card.data).toMatchObject({ auditResult: 0, specialIndustryCardFile: null });
    // The store has the file from the moment of filing; it is the card that holds it back during
    // the review.
    expect(app.store.companies.get('PAR20270001')?.specialIndustryCardFileId).toBe(permit.fileId);
  });

  it('is refused to a unit session', async () => {
    const token = signIn(ZHANG);
    const permit = await uploaded(token);
    // No `partnerId` is sent, so the 1403 comes from the kind of session and not from an id that
    // fails to match.
    expect((await post(QUALIFY, { specialIndustryCardFile: permit.fileId }, token)).code).toBe(1403);
  });
});
