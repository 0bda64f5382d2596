/*
 * Runs the partner application form under its two routes, from picture upload and licence
 * recognition to the submitted record, against an in-memory network and UI. open boots the portal,
 * installs default answers that a Setup may replace, and resets the upload log and file numbering
 * that the tests share. pick then sends a picture through the chooser, fill writes texts into the
 * component, and the checks read the component state, the page and the recorded requests. Order
 * matters: recognition overwrites texts, so a test that wants its own texts fills them after
 * picking the licence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, RequestOptions, UploadOptions, UploadResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, providerStorage, sentData, tap, within } from '../portal.fixture';
import AddPartner from './addPartner.vue';

/**
 * The two routes differ in the tests below: uploads carry clientType "2" on ADD and "0" on APPLY,
 * and a 15-character code is refused on ADD but sent from APPLY.
 */
const ADD = '/pages/partner/addPartner/addPartner';
const APPLY = '/pages/partner/addPartner/applyPartner';
const PICKER = 'pages/partner/selectpartner/selectpartner';
const MB = 1024 * 1024;

const UNIT = {
  companyId: 'COM20270001',
  companyName: '示范单位',
  partnerId: 'PAR20270002',
  partnerName: '示范科技服务',
};
/**
 * The full record behind UNIT, as company-manage answers it. The licence's fileTmpUrl differs from
 * what the temp-url handler would build out of its fileUrl, so a check can tell that the address
 * came from the record. The null picture has to end up as an empty string in the submission.
 */
const UNIT_RECORD = {
  companyFullName: '示范单位科技有限公司',
  companyName: '示范单位',
  socialCreditCode: '91310000MA1K00DE0X',
  userName: '张明',
  area: '上海市 上海市 浦东新区',
  partnerId: 'PAR20270002',
  partnerName: '示范科技服务',
  orgnizationType: 0,
  businessLicenseFile: { fileId: 'FL0', fileUrl: 'unit/licence.png', fileTmpUrl: 'https://tmp.test/unit-licence' },
  legalPersonProFile: { fileId: 'FP0', fileUrl: 'unit/pro.png', fileTmpUrl: 'https://tmp.test/pro' },
  legalPersonConFile: null,
};
/**
 * The name is 20 characters long and its first 12 are "上海市浦东新区演示新材料", the short name the form is
 * expected to derive from it.
 */
const RECOGNISED = {
  name: '上海市浦东新区演示新材料科技股份有限公司',
  registrationNumber: '91330106MA2H00DE1K',
  legalRepresentative: '王强',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};

let app: BootedApp;
/**
 * Upload options in the order they were sent; open starts a new list, so counts don't carry over
 * from an earlier test.
 */
let uploadsSent: UploadOptions[];
afterEach(() => app?.close());

interface Setup {
  storage?: Record<string, unknown>;
  record?: HttpResponse;
  obs?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  save?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
  tempUrl?: (path: string) => HttpResponse;
  /** Open the form on top of this page, as its openers do. */
  below?: string;
  before?: (mk: MemoryKit) => void;
}

/**
 * Number of the next accepted upload. Counting from 1 in each open makes ids predictable: the
 * first picture gets F1 and upload/1.png, the second F2.
 */
let nextFile: number;
const accepted = (): UploadResponse => {
  const n = nextFile++;
  // The HTTP status and the business code are separate, and data is JSON text rather than an
  // object, as upload answers come as strings.
  return {
    statusCode: 200,
    data: JSON.stringify({
      code: 0,
      msg: '',
      data: { fileId: `F${n}`, fileUrl: `upload/${n}.png`, fileName: `${n}.png` },
    }),
  };
};

/**
 * Starts on the page below and navigates to the form, so the route stack has an entry that remains
 * when the form is replaced.
 */
async function open(url: string, s: Setup = {}) {
  nextFile = 1;
  uploadsSent = [];
  const below = s.below ?? PICKER;
  app = await bootPortal({
    start: `/${below}`,
    storage: s.storage ?? providerStorage(),
    before: (mk) => {
      mk.net.onUpload('file-manage/v2/upload', (opts) => {
        uploadsSent.push(opts);
        return accepted();
      });
      mk.net.on('GET', 'temp-url', (req) => {
        // The dummy base lets URL parse a relative request address. A filePath of upload/1.png
        // comes back as a temporary address ending in that same path, which ties each shown
        // picture to its upload.
        const path = new URL(req.url, 'http://x/').searchParams.get('filePath') ?? '';
        return s.tempUrl ? s.tempUrl(path) : envelope({ tmpUrl: `https://tmp.test/${path}` });
      });
      mk.net.on('POST', 'business-licence-obs', s.obs ?? (() => envelope(RECOGNISED)));
      mk.net.on('POST', 'partner-apply/v2/save', s.save ?? (() => envelope({ id: 'PA9000' })));
      mk.net.on('GET', 'company-manage', s.record ?? envelope(UNIT_RECORD));
      s.before?.(mk);
    },
    // The portal's tests stand a stub in for the form; here it is the form itself.
    pages: { 'pages/partner/addPartner/addPartner': AddPartner, [PICKER]: { component: { render: () => null } } },
  });
  await app.runtime.navigateTo(url);
  await app.flush();
}

type Vm = {
  texts: Record<string, string>;
  licence: { fileId: string; shownUrl: string; fileSize: string; imageName: string }[];
  buyDeviceVoucher: { fileId: string }[];
  picNum: number;
};
const vm = () => app.vm<Vm>();
/**
 * Turns a null from querySelector into undefined, so an absent element can be checked with
 * toBeUndefined or compared inside an array.
 */
const $ = (selector: string) => app.page()?.querySelector<HTMLElement>(selector) ?? undefined;
const lastToast = () => app.mk.ui.lastToast;
const saved = () => app.mk.net.sent('partner-apply/v2/save').map(sentData);
const recognitions = () => app.mk.net.sent('business-licence-obs').map((r) => sentData(r).fileUrl);

/** Queues a picture of `size` bytes, taps the control and picks the album. */
async function pick(selector: string, size = 2048) {
  // The picture must be queued before the tap that leads to the chooser. The four flushes
  // afterwards give the chain time to finish: the upload, then its temporary address, then for a
  // licence the recognition that uses that address.
  app.mk.media.queuePicture(new Uint8Array(size), 'p.png');
  await tap(app, $(selector));
  app.mk.ui.openSheet!.tap(1);
  for (let i = 0; i < 4; i++) await app.flush();
}

/**
 * Writes straight into the component's state, bypassing the inputs and any limits on them. Texts
 * not named in the argument keep their value.
 */
function fill(texts: Record<string, string>) {
  Object.assign(vm().texts, texts);
}

/**
 * A set of texts that passes the checks on both routes. It holds no licence, which has to be
 * picked separately.
 */
const READY = {
  companyFullName: '演示科技有限公司',
  companyName: '演示科技',
  realName: '王强',
  socialCreditCode: '91350100M000100Y43',
};

describe('uploading and recognising the licence', () => {
  it.each([
    [ADD, '2'],
    [APPLY, '0'],
  ])(
    '%s sends the licence with clientType %s; recognition fills the fields from its shown address',
    async (url, ct) => {
      await open(url);
      await pick('.placeholder');
      expect(uploadsSent.map((u) => [u.formData?.fileType, u.header?.clientType])).toEqual([['10', ct]]);
      expect(recognitions()).toEqual(['https://tmp.test/upload/1.png']);
      expect(vm().texts).toMatchObject({
        companyFullName: RECOGNISED.name,
        companyName: '上海市浦东新区演示新材料',
        socialCreditCode: '91330106MA2H00DE1K',
        realName: '王强',
        area: '浙江省 杭州市 西湖区',
      });
      // The size is kept as text in MB with two decimals: 2048 bytes is about 0.00195 MB, hence
      // "0.00".
      expect(vm().licence).toEqual([
        {
          imageName: '1.png',
          imageUrl: 'upload/1.png',
          fileSize: '0.00',
          fileId: 'F1',
          shownUrl: 'https://tmp.test/upload/1.png',
        },
      ]);
      expect(app.mk.ui.toasts.map((t) => t.title)).toContain('上传成功');
      expect(app.mk.ui.slot?.kind).not.toBe('loading');
      expect($('.placeholder')).toBeUndefined();
    },
  );

  // The short name is typed before the picture is picked, so it would be lost if a refused answer
  // cleared the fields.
  it('a refused recognition toasts its message and keeps what the fields held', async () => {
    await open(ADD, { obs: () => envelope(null, 1008, '证照地址无效') });
    fill({ companyName: '我的简称' });
    await pick('.placeholder');
    expect(lastToast()).toBe('证照地址无效');
    expect(vm().texts.companyName).toBe('我的简称');
  });

  it('a late recognition answer still writes over what was typed meanwhile', async () => {
    let answer!: (res: HttpResponse) => void;
    // Keeps the recognition pending and hands its resolver to the test, so that typing can happen
    // between the request and the answer.
    await open(ADD, { obs: () => new Promise((resolve) => (answer = resolve)) });
    await pick('.placeholder');
    fill({ companyName: '手写简称' });
    answer(envelope(RECOGNISED));
    await app.flush();
    expect(vm().texts.companyName).toBe('上海市浦东新区演示新材料');
  });

  it('without a shown address nothing is kept, nothing is said and the loading ends', async () => {
    // The upload itself succeeds here; only the lookup of its temporary address is refused.
    // Recognition works from that address, so it must not be requested either.
    await open(ADD, { tempUrl: () => envelope(null, 1007, '文件不存在') });
    await pick('.placeholder');
    expect(vm().licence).toEqual([]);
    expect(recognitions()).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it('deleting the licence brings the placeholder back and leaves the recognised fields', async () => {
    await open(ADD);
    await pick('.placeholder');
    await tap(app, $('.licence .delete'));
    expect(lastToast()).toBe('删除成功');
    expect(vm().licence).toEqual([]);
    expect($('.placeholder')).toBeDefined();
    expect(vm().texts.realName).toBe('王强');
  });
});

describe('the picture sizes', () => {
  // The licence limit is exact to the byte: 10485760 passes and one more is refused. The voucher
  // rows fit a size rounded to two decimals, where 10.004 MB reads as 10.00 and passes, while
  // 10.006 MB reads as 10.01 and is refused.
  it.each([
    ['a licence of exactly 10 MB uploads', '.placeholder', 10 * MB, 1, ''],
    ['a licence one byte larger is refused', '.placeholder', 10 * MB + 1, 0, '图片大小超过10M，请重新选择'],
    ['a licence of 10.004 MB is refused', '.placeholder', Math.round(10.004 * MB), 0, '图片大小超过10M，请重新选择'],
    ['a voucher of 10.004 MB uploads', '.add-voucher', Math.round(10.004 * MB), 1, ''],
    ['a voucher of 10.006 MB is refused', '.add-voucher', Math.round(10.006 * MB), 0, '单个图片超过10M!'],
  ])('%s', async (_case, control, size, sent, refusal) => {
    await open(ADD);
    await pick(control, size);
    expect(uploadsSent.length).toBe(sent);
    if (refusal) expect(lastToast()).toBe(refusal);
  });
});

describe('the voucher', () => {
  it('is one at most: the add tile hides after one and returns when it is deleted', async () => {
    await open(APPLY);
    await pick('.add-voucher');
    expect(uploadsSent.map((u) => [u.formData?.fileType, u.header?.clientType])).toEqual([['3', '0']]);
    // picNum and the add tile have to move together: at 1 the tile is gone, and after the deletion
    // the count is 0 and the tile is back.
    expect([vm().picNum, $('.add-voucher')]).toEqual([1, undefined]);
    await tap(app, $('.voucher img'));
    expect(app.mk.ui.previews.at(-1)).toEqual({
      urls: ['https://tmp.test/upload/1.png'],
      current: 'https://tmp.test/upload/1.png',
    });
    await tap(app, $('.voucher .delete'));
    expect([vm().picNum, vm().buyDeviceVoucher, $('.add-voucher') !== undefined]).toEqual([0, [], true]);
  });
});

describe('the submission', () => {
  // The licence is picked first because its recognition writes over the texts; filling READY
  // earlier would leave the recognised company in the form.
  async function readyToSend(url = ADD, s: Setup = {}) {
    await open(url, s);
    await pick('.placeholder');
    fill(READY);
  }

  // The first two rows show the order of the checks: with neither texts nor licence the complaint
  // is about the texts, and the licence is asked for once they are complete.
  it.each([
    ['nothing filled', {}, false, '请完善信息'],
    ['texts without a licence', READY, false, '请上传营业执照'],
    [
      'a 15-character code on addPartner',
      { ...READY, socialCreditCode: '123456789012345' },
      true,
      '社会信用代码格式错误',
    ],
  ])('%s: "%s" and nothing is sent', async (_case, texts, withLicence, toastText) => {
    await open(ADD);
    if (withLicence) await pick('.placeholder');
    fill(texts);
    await tap(app, $('.submit'));
    expect([lastToast(), saved()]).toEqual([toastText, []]);
  });

  it('sends the record; "注册成功" and the review notice replaces the form, so back skips it', async () => {
    await readyToSend(ADD);
    // Clears the pre-set phone and the area that recognition filled in. Both go out as empty
    // strings, so neither is required for sending.
    fill({ loginName: '', area: '' });
    await tap(app, $('.submit'));
    // Compares the whole record, so an added or dropped key fails here. Pictures are sent by file
    // id, F1 for the licence, and the unused ones as empty strings.
    expect(saved()).toEqual([
      {
        companyType: 1,
        orgnizationType: 0,
        companyFullName: READY.companyFullName,
        companyName: READY.companyName,
        companyId: 'PAR20270001',
        socialCreditCode: READY.socialCreditCode,
        realName: '王强',
        loginName: '',
        parentId: '0',
        partnerId: '0',
        partnerName: '公司总部',
        gradeName: '代理商',
        tier: '0',
        companyLevel: '1',
        area: '',
        appName: expect.any(String),
        businessLicenseFile: 'F1',
        buyDeviceVoucher: '',
        legalPersonProFile: '',
        legalPersonConFile: '',
      },
    ]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' });
    // The form's own route is gone from the stack, so a step back from the notice leads to the
    // picker and not to a form already sent.
    expect(app.routes()).toEqual([PICKER, 'pages/reviewing/reviewing']);
  });

  it('the phone is pre-set to the signed-in person’s number and goes as typed', async () => {
    await readyToSend(APPLY);
    expect(vm().texts.loginName).toBe('13800000003');
    await tap(app, $('.submit'));
    expect(saved()[0]).toMatchObject({ loginName: '13800000003', socialCreditCode: READY.socialCreditCode });
  });

  it('a 15-character code passes on applyPartner; the vouchers go joined', async () => {
    await readyToSend(APPLY);
    // The licence has already taken F1, so the voucher gets F2. With a single voucher the joined
    // text is just that id, without a separator.
    await pick('.add-voucher');
    fill({ socialCreditCode: '12345678901234Z' });
    await tap(app, $('.submit'));
    expect(saved()[0]).toMatchObject({ socialCreditCode: '12345678901234Z', buyDeviceVoucher: 'F2' });
  });

  it('is ignored while one is under way; a refusal toasts its message and the form stays filled', async () => {
    let answer!: (res: HttpResponse) => void;
    // The save stays open until answer is called, which keeps the first submission under way
    // during the second tap.
    await readyToSend(ADD, { save: () => new Promise((resolve) => (answer = resolve)) });
    await tap(app, $('.submit'));
    await tap(app, $('.submit'));
    expect(saved().length).toBe(1);
    answer(envelope(null, 1100, '该单位已提交申请'));
    await app.flush();
    expect(lastToast()).toBe('该单位已提交申请');
    expect(vm().texts).toMatchObject(READY);
    expect(app.routes().at(-1)).toBe('pages/partner/addPartner/addPartner');
    // The refusal must lift the guard: the tap during the wait added nothing, but this one raises
    // the count to 2.
    await tap(app, $('.submit'));
    expect(saved().length).toBe(2);
  });

  // The lost answer rejects, whereas the error page resolves with status 502 and HTML in place of
  // an envelope. Both have to end in the same toast, with the loading closed and the licence kept.
  it.each([
    ['a lost answer', () => Promise.reject(transportFailure('request:fail'))],
    ['an error page', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} })],
  ])('%s: "网络异常", the form stays', async (_case, save) => {
    await readyToSend(ADD, { save: save as Setup['save'] });
    await tap(app, $('.submit'));
    expect(lastToast()).toBe('网络异常');
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(vm().licence.length).toBe(1);
  });
});

describe('applying for the current unit (isAuto)', () => {
  // Signed in for a unit that is not a partner; UNIT is where the form finds the companyId it asks
  // the record for.
  const UNIT_SESSION = providerStorage({ unitInfo: UNIT, isPartner: false });

  // The middle column only serves the test title. The last one is the clientType expected in the
  // record request: "2" on ADD, and no such key on APPLY.
  it.each([
    [APPLY, 'companymanage', undefined],
    [ADD, 'enterpriseDetail', '2'],
  ])('%s reads the unit with %s and takes it over, read-only, without recognition', async (url, _name, ct) => {
    await open(`${url}?isAuto=true`, { storage: UNIT_SESSION });
    const read = app.mk.net.sent('company-manage').map(sentData);
    expect(read).toEqual([{ companyId: 'COM20270001', ...(ct ? { clientType: ct } : {}) }]);
    expect(app.top()!.view.title).toBe('申请服务商');
    expect(vm().texts).toMatchObject({
      companyFullName: UNIT_RECORD.companyFullName,
      companyName: '示范单位',
      realName: '张明',
      area: UNIT_RECORD.area,
      loginName: '13800000003',
    });
    expect(recognitions()).toEqual([]);
    expect(vm().licence[0]).toMatchObject({ fileId: 'FL0', shownUrl: 'https://tmp.test/unit-licence' });
    const readonly = within(app, 'input[readonly]').length;
    expect(readonly).toBe(6); // the five texts and the area
    await tap(app, $('.submit'));
    // Company and superior provider come from the unit, not from the defaults of an ordinary
    // application, and the taken-over pictures are sent under their existing ids without a new
    // upload.
    expect(saved()[0]).toMatchObject({
      companyId: 'COM20270001',
      partnerId: 'PAR20270002',
      partnerName: '示范科技服务',
      businessLicenseFile: 'FL0',
      legalPersonProFile: 'FP0',
      legalPersonConFile: '',
    });
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' });
  });

  // Read-only applies to typing, not to recognition. The placeholder that starts an upload returns
  // only once the taken-over licence is deleted, so the deletion has to come first.
  it('deleting the taken-over licence and uploading another runs recognition over the read-only fields', async () => {
    await open(`${APPLY}?isAuto=true`, { storage: UNIT_SESSION });
    await tap(app, $('.licence .delete'));
    await pick('.placeholder');
    expect(recognitions().length).toBe(1);
    expect(vm().texts.companyFullName).toBe(RECOGNISED.name);
  });

  it('an organisation record labels the code "组织代码" and checks it as one', async () => {
    // Type 1 switches both the label and the rule for the code. The rest of the record stays
    // complete, licence included, so the code is what stops the submission.
    await open(`${APPLY}?isAuto=true`, {
      storage: UNIT_SESSION,
      record: envelope({ ...UNIT_RECORD, orgnizationType: 1, socialCreditCode: 'ORG-1' }),
    });
    expect(app.text()).toContain('组织代码');
    expect(app.text()).not.toContain('统一社会信用代码');
    await tap(app, $('.submit'));
    expect([lastToast(), saved()]).toEqual(['组织代码错误', []]);
  });

  // Only the stored session is available here, and its company name must not slip into the form
  // when the record is refused.
  it('a refused record leaves the form empty without a word', async () => {
    await open(`${APPLY}?isAuto=true`, { storage: UNIT_SESSION, record: envelope(null, 1403, '无权访问该单位') });
    expect(vm().texts.companyFullName).toBe('');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('the info marks', () => {
  it('open "说明" with the field’s text and one button', async () => {
    await open(ADD);
    await tap(app, $('.short-name .info'));
    expect(app.mk.ui.openModal?.opts).toEqual({
      title: '说明',
      content: '根据单位名称，编写一个不超过12个字符的简短名称',
      showCancel: false,
      confirmText: '知道了',
    });
  });
});

describe('the superior provider', () => {
  // Overrides only the companyId, so the stored unit still names PAR20270002 as its provider.
  const WITH_UNIT = providerStorage({ unitInfo: { ...UNIT, companyId: 'PAR20270001' } });
  // In the second row hasUnit wins over the scanid and scanname given beside it. The third encodes
  // its name because a bare "&" would end the scanname value after "东区".
  it.each([
    ['by default the head office', '', '0', '公司总部'],
    ['hasUnit: the stored unit’s provider', '?hasUnit=1&scanid=PARX&scanname=X', 'PAR20270002', '示范科技服务'],
    [
      'scanid and scanname',
      `?scanid=PAR20270011&scanname=${encodeURIComponent('东区&服务')}`,
      'PAR20270011',
      '东区&服务',
    ],
  ])('%s', async (_label, query, partnerId, partnerName) => {
    await open(`${ADD}${query}`, { storage: WITH_UNIT });
    // No texts are filled in by hand: what recognition supplies, together with the pre-set phone,
    // is enough to get through the checks.
    await pick('.placeholder');
    await tap(app, $('.submit'));
    expect(saved()[0]).toMatchObject({ partnerId, partnerName });
  });
});
