/*
 * Checks the unit card, the provider check, unit registration, the service-provider application
 * and sign-out through the HTTP handlers. The seed extends the demo so that the administrator also
 * belongs to a provider sharing the unit's credit code, and adds a unit that no demo person is in.
 * Registration cases first upload a licence, then send its `fileId` in a form, since a form is
 * accepted only with a stored file its sender may use. Where no request here produces a state,
 * such as a rejection, the case writes it into `app.store`.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID, demoData } from '../demo/demo';
import type { DemoData } from '../store/model';
import { admin, app, get, makeKeyPair, member, post, useDemoServer } from '../testing';

const keys = makeKeyPair();
/**
 * The `PAR` prefix is what makes this company a provider: the handlers tell providers by the id,
 * not by `companyType`.
 */
const PROVIDER_ID = 'PAR20270009';
const OTHER_UNIT_ID = 'COM20279999';

// The demo, plus a service provider of the demo unit's own credit code that
// the administrator belongs to, and a unit nobody of the demo belongs to.
function seed(): DemoData {
  const d = demoData();
  // Both added companies are copies of the first demo company. The provider keeps its
  // `socialCreditCode`, which `isEqual` depends on, while the other unit gets a code of its own.
  const unit = d.companies[0];
  d.companies.push(
    { ...unit, companyId: PROVIDER_ID, companyName: '示范服务', companyFullName: '示范科技服务商', companyType: 1 },
    {
      ...unit,
      companyId: OTHER_UNIT_ID,
      companyName: '别家',
      companyFullName: '别家有限公司',
      socialCreditCode: '91110000MA0000000X',
    },
  );
  d.memberships.push({ userId: 'U1001', companyId: PROVIDER_ID, role: '0', orgId: '0', status: 0 });
  // The registration cases count from none.
  d.partnerApplies = [];
  return d;
}

useDemoServer(keys, { seed: seed() });

/**
 * The token decides who owns the file, and an application accepts only a licence uploaded by its
 * sender, so a case can pass `member` to get one the administrator may not use.
 */
async function uploadLicence(token = admin): Promise<{ fileId: string; fileUrl: string }> {
  const boundary = '----licence';
  // The body is joined from buffers because the picture's bytes are not valid UTF-8 and would
  // change if written as a string. Each part needs the blank line between headers and content, and
  // the closing boundary its trailing dashes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\n10\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="licence.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    Buffer.from('89504e470d0a1a0a', 'hex'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/seal/config/api/ocr/v2/business-licence',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, clientType: '0', 'X-Auth-Token': token },
    payload,
  });
  return res.json<{ data: { fileId: string; fileUrl: string } }>().data;
}

const COMPANY_INFO = 'account-enterprise/api/account/v2/user/company-info';
const COMPANY_MANAGE = 'account-enterprise/api/company/v1/company-manage';
const LATEST = 'account-enterprise/api/partner-apply/v2/lastest';
const SAVE = 'account-enterprise/api/partner-apply/v2/save';
const UPDATE = 'account-enterprise/api/partner-apply/v2/update';
const detail = (id: string) => `account-enterprise/api/partner-apply/v2/${id}/detail-info`;

/**
 * A registration that passes every check, so a case changes only what it tests. The 11-character
 * name fits both the 56 limit and the 12 limit of the short name. No `partnerId` is sent, which
 * leaves the superior unchecked in a provider application.
 */
function form(fileId: string, over: Record<string, unknown> = {}) {
  return {
    orgnizationType: 0,
    companyType: 0,
    companyFullName: '演示新材料科技有限公司',
    companyName: '演示新材料科技有限公司',
    socialCreditCode: '91330106MA2H00DE1K',
    realName: '王强',
    loginName: '13900000001',
    parentId: 0,
    area: '浙江省 杭州市 西湖区',
    appName: 'zuvazevaz',
    businessLicenseFile: fileId,
    agentPhone: DEMO_ADMIN_PHONE,
    partnerName: '公司总部',
    ...over,
  };
}

describe('the unit card and the provider check', () => {
  // The administrator's two providers are the seeded one and the demo's own, and the unit without
  // members adds nothing to `companyCount`. The member belongs to the same unit but to no
  // provider, so the equal credit code alone does not make `isEqual` true.
  it('tells the administrator the demo unit is also one of their providers, and the member it is not theirs', async () => {
    expect((await get(COMPANY_INFO, { phone: DEMO_ADMIN_PHONE, companyId: DEMO_UNIT_ID })).data).toEqual({
      phoneNumber: DEMO_ADMIN_PHONE,
      companyCount: 1,
      // The demo's PAR20270002 has the unit's credit code too.
      partnerCount: 2,
      isEqual: true,
    });
    expect((await get(COMPANY_INFO, { phone: DEMO_MEMBER_PHONE, companyId: DEMO_UNIT_ID }, member)).data).toMatchObject(
      { isEqual: false, partnerCount: 0 },
    );
    // The phone asked about must be the token's person's.
    expect((await get(COMPANY_INFO, { phone: DEMO_MEMBER_PHONE, companyId: DEMO_UNIT_ID })).code).toBe(1403);
  });

  it('answers the unit card with the main administrator and no licence yet, and refuses a unit the person is not in', async () => {
    // Without a file id the card's licence is null, which alone turns `isAuthFinished` to 'false',
    // whatever the name and credit code are.
    delete app.store.companies.get(DEMO_UNIT_ID)!.businessLicenseFileId;
    // Asked by the member, yet the phone and name must be the main administrator's: they come from
    // the unit, not from the caller.
    const card = await get(COMPANY_MANAGE, { companyId: DEMO_UNIT_ID }, member);
    expect(card.code).toBe(0);
    expect(card.data).toMatchObject({
      companyId: DEMO_UNIT_ID,
      phoneNumber: DEMO_ADMIN_PHONE,
      userName: '张明',
      isCertification: 0,
      companyCertificationStatus: null,
      companyCertificationId: 0,
      businessLicenseFile: null,
      legalPersonProFile: null,
      legalPersonConFile: null,
      isAuthFinished: 'false',
    });
    // This unit exists in the seed, so the refusal comes from the missing membership and not from
    // an unknown id.
    expect((await get(COMPANY_MANAGE, { companyId: OTHER_UNIT_ID })).code).toBe(1403);
  });

  it('counts the licence information complete once a licence picture is on the unit', async () => {
    const { fileId } = await uploadLicence();
    // The upload only stores the file; the card reads the id kept on the company. Name and credit
    // code are already there, so the licence is the last of the three things `isAuthFinished`
    // needs.
    app.store.companies.get(DEMO_UNIT_ID)!.businessLicenseFileId = fileId;
    const card = (await get(COMPANY_MANAGE, { companyId: DEMO_UNIT_ID })).data as {
      businessLicenseFile: { fileId: string; fileTmpUrl: string };
    };
    expect(card).toMatchObject({ isAuthFinished: 'true', businessLicenseFile: { fileId } });
    // The display address serves the picture.
    expect(
      (await app.inject({ method: 'GET', url: new URL(card.businessLicenseFile.fileTmpUrl).pathname })).statusCode,
    ).toBe(200);
  });
});

describe('unit registration', () => {
  it('keeps a first submission for review and gives it back with a showable licence', async () => {
    const { fileId } = await uploadLicence();
    const saved = await post(SAVE, form(fileId));
    expect(saved.code).toBe(0);
    const id = (saved.data as { id: string }).id;
    const back = await get(detail(id), { id });
    expect(back.data).toMatchObject({
      status: 0,
      companyFullName: '演示新材料科技有限公司',
      area: '浙江省 杭州市 西湖区',
      businessLicenseFileObj: { fileId, fileTmpUrl: expect.stringContaining('/tmp-files/') },
    });
    // The display address is absolute, while `inject` needs only a path. Taking `pathname` also
    // drops any query, so the path alone must be enough to fetch the picture, and no token is sent
    // with it.
    const tmp = (back.data as { businessLicenseFileObj: { fileTmpUrl: string } }).businessLicenseFileObj.fileTmpUrl;
    expect((await app.inject({ method: 'GET', url: new URL(tmp).pathname })).statusCode).toBe(200);
    // The same unit cannot be registered twice while the first waits.
    expect(await post(SAVE, form(fileId))).toMatchObject({ code: 1101, msg: '该单位已提交注册申请，请等待审核' });
    // Nobody else reads it.
    expect((await get(detail(id), { id }, member)).code).toBe(1404);
  });

  // Empty names break two rules, and the full name's message wins because it is checked first. The
  // short name has 13 characters, one over its limit, and the long texts have 501, one over
  // theirs. The existing credit code is well formed, so it passes the form checks and is refused
  // only by the later search for taken codes.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty names', { companyFullName: '', companyName: '' }, '请填写1-56个字符的单位名称'],
    ['a short name over 12 characters', { companyName: '一二三四五六七八九十一二三' }, '请填写1-12个字符的单位简称'],
    ['a bad credit code', { socialCreditCode: '91-33' }, '请填写正确的统一社会信用代码'],
    ['a bad administrator phone', { loginName: '1390000' }, '请填写正确的主管理员手机号'],
    ['no region', { area: '' }, '请选择所属区域'],
    ["an existing unit's credit code", { socialCreditCode: '91310000MA1K00DE0X' }, '该单位已注册'],
    ['a region past any bound', { area: '区'.repeat(501) }, '区域不能超过500个字符'],
    ['a partner name past any bound', { partnerName: 'x'.repeat(501) }, '服务商名称不能超过500个字符'],
  ])('refuses %s with its own message', async (_label, over, msg) => {
    // A valid licence goes with each form, so that the licence check cannot be what refuses it.
    const { fileId } = await uploadLicence();
    expect(await post(SAVE, form(fileId, over))).toMatchObject({ msg });
    // Can expect zero because the seed empties the demo's applications.
    expect(app.store.partnerApplies).toHaveLength(0);
  });

  it('refuses a licence the person did not upload', async () => {
    const { fileId } = await uploadLicence(member);
    // The file exists but belongs to the member, and the administrator sends the form. The answer
    // is the same as for an id that matches no file.
    expect(await post(SAVE, form(fileId))).toMatchObject({ msg: '请上传营业执照' });
    expect(await post(SAVE, form('F-none'))).toMatchObject({ msg: '请上传营业执照' });
  });

  it('takes a rejected application again with its new licence, and only then', async () => {
    const first = await uploadLicence();
    const id = ((await post(SAVE, form(first.fileId))).data as { id: string }).id;
    // `status` and `companyLevel` have no effect: the handler copies a fixed set of fields from
    // the form and judges by the status in the store.
    const again = { ...form(first.fileId), id, status: 0, companyLevel: '1' };
    expect(await post(UPDATE, again)).toMatchObject({ code: 1102 });
    // Stands for the review's rejection, set directly in the store. Index 0 is safe to use because
    // this case's own application is the only one.
    app.store.partnerApplies[0].status = 2;
    // By now the application could be sent again, so the 1404 comes from ownership alone, which is
    // checked before the status.
    expect((await post(UPDATE, again, member)).code).toBe(1404);
    const second = await uploadLicence();
    // The credit code is unchanged and still accepted: only applications waiting for review block
    // a code, and the search also skips the one being sent again.
    expect((await post(UPDATE, { ...again, businessLicenseFile: second.fileId, companyName: '演示新材' })).code).toBe(
      0,
    );
    // The same record is changed in place and goes back to status 0, so it waits for review again
    // under its old id.
    expect(app.store.partnerApplies[0]).toMatchObject({
      status: 0,
      businessLicenseFile: second.fileId,
      companyName: '演示新材',
    });
  });
});

describe('service-provider application of a unit', () => {
  it('answers null before any and the newest one after, for members only', async () => {
    expect(await get(LATEST, { companyId: DEMO_UNIT_ID })).toMatchObject({ code: 0, data: null });
    const { fileId } = await uploadLicence();
    // This is the existing unit's code, which a registration would be refused for; with
    // `companyType` 1 the search for taken codes is not made. The form names no unit, so the
    // `companyId` expected below comes from the session.
    await post(SAVE, form(fileId, { companyType: 1, socialCreditCode: '91310000MA1K00DE0X' }));
    // The member reads an application the administrator sent: here membership of the unit is
    // enough, unlike the detail call, which answers only the sender.
    expect((await get(LATEST, { companyId: DEMO_UNIT_ID }, member)).data).toMatchObject({
      status: 0,
      companyId: DEMO_UNIT_ID,
      id: expect.any(String),
    });
    expect((await get(LATEST, { companyId: OTHER_UNIT_ID })).code).toBe(1403);
  });
});

describe('sign-out', () => {
  it("ends the session it came with, and no other person's", async () => {
    // The refused call must leave the administrator's session alive, since the next line signs out
    // with the same token.
    expect((await post('operate/api/member/v1/logout', { appName: 'zuvazevaz', userId: 'U1002' })).code).toBe(1403);
    expect((await post('operate/api/member/v1/logout', { appName: 'zuvazevaz', userId: 'U1001' })).code).toBe(0);
    // 401 instead of 1403: the token no longer stands for a session, so the request fails before
    // membership is looked at. The member's token still works on the same unit.
    expect((await get(COMPANY_MANAGE, { companyId: DEMO_UNIT_ID })).code).toBe(401);
    expect((await get(COMPANY_MANAGE, { companyId: DEMO_UNIT_ID }, member)).code).toBe(0);
  });
});
