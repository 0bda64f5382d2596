/*
 * Exercises the qualification form as it is reached from the certification hub: filling, picture
 * uploads, the checks of "完成" and the record written back. A test calls open, which boots the hub,
 * starts counting writes to its companyInfo and then navigates to the form with a record in the
 * address. Uploads are answered at once or held in the shared uploads object, so a test can
 * release, lose or refuse them in its own order. The variables app, uploads and writes are renewed
 * by open, and vm and $ read whichever page is on top. The last group tests the ID number rule and
 * the order of the checks without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResponse } from '@/kit';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { answerHubLoad, countWrites, HUB } from '@/testing/certificationHub';
import { emptyLegalPerson, firstProblem, isIdNumber, stateFrom, type CompanyInfo } from './companyInfo';

const PAGE = 'pages/unitQualification/unitQualification';
const MB = 1024 * 1024;

/**
 * The user and company ids return in the form data of the uploads, and the names fill the form
 * when the record brings none.
 */
const STORED = {
  userInfo: { userId: 'U1055' },
  unitInfo: { companyId: 'COM20270042', companyName: '示范认证', companyFullName: '示范认证科技有限公司' },
  token: 'T',
};

let app: BootedApp;
/**
 * Counts assignments to the hub's companyInfo, which tells one write from two even if both carry
 * the same record.
 */
let writes: { count: number };
afterEach(() => app?.close());

interface Uploads {
  /** Holds every answer until released, in the order the test chooses. */
  held: { opts: UploadOptions; release(res?: UploadResponse | 'lost'): void }[];
  /**
   * Read as each upload arrives, so turning it off affects later uploads only; those already held
   * still wait for release.
   */
  hold: boolean;
  /**
   * Taken on arrival, so the number follows the order of sending, whatever the order of release. A
   * lost upload uses up its number.
   */
  next: number;
}

let uploads: Uploads;

/**
 * Upload n yields id F3 and path upload/3.png for n = 3, so an id and its address can be matched
 * by number.
 */
const accepted = (n: number): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, msg: '', data: { fileId: `F${n}`, fileUrl: `upload/${n}.png` } }),
});

/**
 * A null record opens the form with no item in the address, whereas an empty object sends an item
 * that has no fields.
 */
async function open(record: Record<string, unknown> | null = {}, storage: Record<string, unknown> = STORED) {
  uploads = { held: [], hold: false, next: 1 };
  app = await bootApp({
    start: `/${HUB}`,
    storage,
    before: (mk) => {
      answerHubLoad(mk);
      mk.net.onUpload('file-manage/v2/upload', (opts) => {
        const n = uploads.next++;
        if (!uploads.hold) return accepted(n);
        // The promise settles only through release: with no argument it accepts under the number
        // taken on arrival, with a response it gives that one, and with 'lost' it rejects as a
        // failed transfer.
        return new Promise((resolve, reject) =>
          uploads.held.push({
            opts,
            release: (res) =>
              res === 'lost' ? reject(transportFailure('uploadFile:fail')) : resolve(res ?? accepted(n)),
          }),
        );
      });
      mk.net.on('GET', 'temp-url', (req) => {
        const path = new URL(req.url, 'http://x/').searchParams.get('filePath') ?? '';
        return envelope({ tmpUrl: `https://tmp.test/${path}` });
      });
    },
  });
  await app.flush();
  // Attached once the hub has loaded, so that writes made while loading are not counted, and
  // before the form opens, so that none of the form's are missed.
  writes = countWrites(app, 'companyInfo');
  await app.runtime.navigateTo(record === null ? `/${PAGE}` : `/${PAGE}?item=${encodedJsonValue(record)}`);
  await app.flush();
}

type Vm = {
  proveFile: string[];
  tempproveFile: string[];
  trademarkAuthorizationFile: string[];
  temptrademarkAuthorizationFile: string[];
  businessLicenseFile: string;
  tempbusinessLicenseFile: string;
  isRegisterTrademark: boolean;
  unitInfo: { companyName: string };
  legalPersonInformation: Record<string, string>;
};
/**
 * A function, because the instance on top changes: after going back the same call would give the
 * hub's.
 */
const vm = () => app.vm<Vm>();
const $ = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);

/** Queues the pictures, taps the control, answers the sheet with the album. */
async function pick(selector: string, sizes: number[], source = 1) {
  // Only the size matters to these tests, so the pictures are blank bytes of the wanted length.
  for (const [i, size] of sizes.entries()) app.mk.media.queuePicture(new Uint8Array(size), `p${i}.jpg`);
  $(selector)!.click();
  await app.flush();
  // Entry 0 of the sheet is the camera and entry 1 the album. The sheet exists only after the tap
  // has been flushed.
  app.mk.ui.openSheet!.tap(source);
  // Two flushes, since a picture needs two answers in turn: the upload's and then its display
  // address.
  await app.flush();
  await app.flush();
}

/**
 * Ids and addresses share their numbers, so a broken pairing is easy to see: listOf(2) gives P100
 * and P101 with p100.png and p101.png.
 */
const listOf = (n: number, from = 100) => ({
  proveFile: Array.from({ length: n }, (_, i) => `P${from + i}`),
  tempproveFile: Array.from({ length: n }, (_, i) => `https://tmp.test/p${from + i}.png`),
});

/**
 * Passes the checks of "完成" while the trademark box is unticked. Tests spread it and spoil one
 * field to reach one particular toast.
 */
const COMPLETE = {
  companyName: '示范认证',
  businessLicenseFile: 'FL',
  tempbusinessLicenseFile: 'https://tmp.test/l.png',
  legalPersonInformation: {
    identityName: '沈悦',
    identityNumber: '330106198805120021',
    identityFront: 'https://tmp.test/f.png',
    identityFrontId: 'FF',
    identityBack: 'https://tmp.test/b.png',
    identityBackId: 'FB',
  },
};

describe('qualification page: filling from the hub', () => {
  it('an empty short name takes the stored unit’s; the full name is the stored one', async () => {
    await open({ companyName: '' });
    expect(vm().unitInfo.companyName).toBe('示范认证');
    expect($('.full-name')!.textContent).toBe('示范认证科技有限公司');
    expect($('.trademark-certificate')).toBeNull();
  });

  it('a ticked record reopens ticked with the certificate and the letters shown', async () => {
    await open({
      isRegisterTrademark: true,
      trademarkRegisterFile: 'FT',
      temptrademarkRegisterFile: 'https://tmp.test/t.png',
      trademarkAuthorizationFile: ['A1', 'A2'],
      temptrademarkAuthorizationFile: ['https://tmp.test/a1.png', 'https://tmp.test/a2.png'],
    });
    expect($('.trademark-certificate .picture')!.getAttribute('src')).toBe('https://tmp.test/t.png');
    expect(app.page()!.querySelectorAll('.trademark-letters .thumb')).toHaveLength(2);
  });

  it.each([
    ['no item', null],
    ['an item that does not parse', '%7Bbroken'],
  ])('%s keeps the defaults and throws nothing', async (_case, item) => {
    // Boots on its own instead of through open, which would encode the item properly; here the
    // text has to reach the address as it is, and decodes to "{broken".
    app = await bootApp({ start: `/${HUB}`, storage: STORED, before: answerHubLoad });
    await app.runtime.navigateTo(item === null ? `/${PAGE}` : `/${PAGE}?item=${item}`);
    await app.flush();
    expect(vm()).toMatchObject({ proveFile: [], isRegisterTrademark: false, unitInfo: { companyName: '示范认证' } });
  });
});

describe('qualification page: pictures', () => {
  // The limit of 10 applies to the whole pick: 7 + 4 = 11 sends nothing at all, rather than the
  // three that would fit.
  it.each([
    ['7 stored + 4 picked: refused whole', 7, 4, 7],
    ['7 stored + 3 picked: sent, the list reaches 10', 7, 3, 10],
    ['10 stored + 1 picked: refused', 10, 1, 10],
  ])('%s', async (_case, stored, picked, after) => {
    await open(listOf(stored));
    await pick('.proofs .add', Array(picked).fill(1000));
    // The list keeps its length only when the pick was refused, so the table needs no column for
    // it.
    const refused = after === stored;
    expect(app.mk.net.uploads).toHaveLength(refused ? 0 : picked);
    if (refused) expect(app.mk.ui.lastToast).toBe('选择图片数量超过最大限制');
    expect(vm().proveFile).toHaveLength(after);
    expect(vm().tempproveFile).toHaveLength(after);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it('a pick whose second picture is over 10 MB sends the first only', async () => {
    await open();
    // The middle picture is one byte over the limit. The third is small enough but is not sent
    // either: the pick ends at the first one too large.
    await pick('.proofs .add', [1000, 10 * MB + 1, 1000]);
    expect(app.mk.net.uploads).toHaveLength(1);
    expect(app.mk.ui.toasts.map((t) => t.title)).toContain('图片大小超过10M，请重新选择');
    expect(vm().proveFile).toEqual(['F1']);
  });

  it('two quick picks while uploads are in flight cannot pass 10', async () => {
    await open(listOf(7));
    uploads.hold = true;
    await pick('.proofs .add', [1000, 1000, 1000]);
    expect(uploads.held).toHaveLength(3);
    // The list still holds 7, yet the three in flight count as well, so 7 + 3 + 1 = 11 is refused.
    await pick('.proofs .add', [1000]);
    expect(app.mk.ui.lastToast).toBe('选择图片数量超过最大限制');
    expect(uploads.held).toHaveLength(3);
    // One of the three is lost: its room comes back.
    uploads.held[0].release('lost');
    uploads.held[1].release();
    uploads.held[2].release();
    await app.flush();
    await app.flush();
    // Two of the three arrived, so 7 + 2 = 9, and the lost one no longer takes up room: the next
    // single pick is accepted and makes 10.
    expect(vm().proveFile).toHaveLength(9);
    uploads.hold = false;
    await pick('.proofs .add', [1000]);
    expect(vm().proveFile).toHaveLength(10);
  });

  it('pictures of one pick land in the order their display addresses arrive, ids and addresses paired', async () => {
    await open();
    uploads.hold = true;
    // Ticking the box shows the letters.
    $('.trademark-tick')!.click();
    await app.flush();
    expect(vm().isRegisterTrademark).toBe(true);
    await pick('.trademark-letters .add', [1000, 1000, 1000]);
    // Held in order of sending, so a, b and c carry the numbers 1, 2 and 3. Releasing c, a, b must
    // give F3, F1, F2.
    const [a, b, c] = uploads.held;
    c.release();
    // Lets the display address of this picture arrive before the next upload is answered; released
    // together, their order would not be settled by the test.
    await app.flush();
    a.release();
    await app.flush();
    b.release();
    await app.flush();
    await app.flush();
    expect(vm().trademarkAuthorizationFile).toEqual(['F3', 'F1', 'F2']);
    expect(vm().temptrademarkAuthorizationFile).toEqual([
      'https://tmp.test/upload/3.png',
      'https://tmp.test/upload/1.png',
      'https://tmp.test/upload/2.png',
    ]);
    // The three uploads carry the same fields, so these hold whatever the order of release.
    expect(uploads.held.map((u) => u.opts.formData)).toEqual(
      Array(3).fill({ fileType: '7', userId: 'U1055', companyId: 'COM20270042' }),
    );
  });

  it.each([
    ['.licence .placeholder', '10', 'businessLicenseFile', 'tempbusinessLicenseFile'],
    ['.front .placeholder', '11', 'identityFrontId', 'identityFront'],
    ['.back .placeholder', '11', 'identityBackId', 'identityBack'],
  ])('%s sends fileType %s and keeps one picture, replaced by the next', async (selector, fileType, id, url) => {
    await open();
    const read = () => {
      const v = vm() as unknown as Record<string, string>;
      // The two identity pictures live inside legalPersonInformation, the licence directly on the
      // page, so the row's field name decides where to look.
      const from = id.startsWith('identity') ? vm().legalPersonInformation : v;
      return [from[id], from[url]];
    };
    await pick(selector, [1000]);
    expect(app.mk.net.uploads[0].formData?.fileType).toBe(fileType);
    expect(read()).toEqual(['F1', 'https://tmp.test/upload/1.png']);
    expect(app.mk.ui.lastToast).toBe('上传成功');
    // Once a picture is there the control to tap is .again instead of .placeholder. The second
    // upload is number 2, and its id and address both replace the first.
    await pick(selector.replace('.placeholder', '.again'), [1000]);
    expect(read()).toEqual(['F2', 'https://tmp.test/upload/2.png']);
  });

  it('a refusal shows its msg and keeps the pictures; a lost transfer shows nothing; the mask ends with the last answer', async () => {
    await open(listOf(2));
    uploads.hold = true;
    await pick('.proofs .add', [1000, 1000]);
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', title: '上传中' });
    // A refusal arrives as HTTP 200 with a non-zero code, unlike the lost transfer below, which
    // rejects and has no message to show.
    uploads.held[0].release({ statusCode: 200, data: JSON.stringify({ code: 1000, msg: '只能上传图片', data: null }) });
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('只能上传图片');
    uploads.held[1].release('lost');
    await app.flush();
    await app.flush();
    // The complete list of toasts is compared, so a word about the lost transfer would show up
    // here.
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['只能上传图片']);
    expect(vm().proveFile).toEqual(['P100', 'P101']);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it('a lost transfer alone ends the mask without a word', async () => {
    await open();
    uploads.hold = true;
    await pick('.licence .placeholder', [1000]);
    uploads.held[0].release('lost');
    await app.flush();
    await app.flush();
    expect(app.mk.ui.toasts).toEqual([]);
    // Stricter than asking that no mask is left: with no toast either, the slot must be empty.
    expect(app.mk.ui.slot).toBeNull();
  });

  it('a display address that cannot be had keeps nothing and says so', async () => {
    await open();
    // Registered after open, so it replaces the default. The upload itself succeeds, but without
    // an address the picture is not kept, since the checks of "完成" count pictures by address.
    app.mk.net.on('GET', 'temp-url', envelope(null, 1007, '文件不存在'));
    await pick('.licence .placeholder', [1000]);
    expect(app.mk.ui.lastToast).toBe('图片获取失败，请重新上传');
    expect(vm().tempbusinessLicenseFile).toBe('');
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
  });

  it.each([
    [0, 'CAMERA'],
    [1, 'EXTERNAL_STORAGE'],
  ] as const)('source %i without %s does nothing', async (source, permission) => {
    await open();
    // Withdrawn after the page has opened, so the permission must be looked at when a source is
    // chosen, not on loading.
    app.mk.system.permissions[permission] = 0;
    await pick('.proofs .add', [1000], source);
    expect(app.mk.net.uploads).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.ui.slot).toBeNull();
  });

  it('removing the third of five proofs keeps ids and addresses paired', async () => {
    await open(listOf(5));
    // Index 2 is P102 with p102.png; both must go, or the later ids would stand beside the wrong
    // addresses.
    app.page()!.querySelectorAll<HTMLElement>('.proofs .close')[2].click();
    await app.flush();
    expect(vm().proveFile).toEqual(['P100', 'P101', 'P103', 'P104']);
    expect(vm().tempproveFile).toEqual([
      'https://tmp.test/p100.png',
      'https://tmp.test/p101.png',
      'https://tmp.test/p103.png',
      'https://tmp.test/p104.png',
    ]);
    expect(app.mk.ui.lastToast).toBe('删除成功');
  });

  it('a proof previews the whole list from itself; the licence alone', async () => {
    // COMPLETE has no proof fields, so the spread leaves the three proofs in place and adds the
    // licence.
    await open({ ...listOf(3), ...COMPLETE });
    app.page()!.querySelectorAll<HTMLElement>('.proofs .thumb img')[1].click();
    $('.licence .picture')!.click();
    // The viewer gets the full list with the tapped address as its start, so p101 opens second of
    // three.
    expect(app.mk.ui.previews).toEqual([
      { urls: listOf(3).tempproveFile, current: 'https://tmp.test/p101.png' },
      { urls: ['https://tmp.test/l.png'], current: 'https://tmp.test/l.png' },
    ]);
  });

  it('the sample pop-up closes on its overlay or its picture', async () => {
    await open({ isRegisterTrademark: true });
    // The same pop-up is opened twice, once for each target, which also shows that it opens again
    // after closing.
    for (const target of ['.sample-mask', '.sample']) {
      $('.sample-link')!.click();
      await app.flush();
      expect($('.sample-mask')).not.toBeNull();
      $(target)!.click();
      await app.flush();
      expect($('.sample-mask')).toBeNull();
    }
  });
});

describe('qualification page: completing', () => {
  const done = async () => {
    $('.done')!.click();
    await app.flush();
  };

  // Each row leaves the earlier checks passing, so the toast names the first one that fails. The
  // empty record lacks the name too, yet the licence is asked for first; the bad number has 16
  // characters.
  it.each([
    ['nothing at all: the licence first, before the name', {}, '请上传工商营业执照'],
    ['ticked without a certificate', { ...COMPLETE, isRegisterTrademark: true }, '请上传商标注册证'],
    [
      'no name',
      { ...COMPLETE, legalPersonInformation: { ...COMPLETE.legalPersonInformation, identityName: '' } },
      '请填写法人姓名',
    ],
    [
      'a bad ID number',
      {
        ...COMPLETE,
        legalPersonInformation: { ...COMPLETE.legalPersonInformation, identityNumber: '3301061988051200' },
      },
      '身份证号不符合格式要求',
    ],
    [
      'no emblem side',
      { ...COMPLETE, legalPersonInformation: { ...COMPLETE.legalPersonInformation, identityBack: '' } },
      '请上传法人身份证',
    ],
  ])('%s: "%s"', async (_case, record, toast) => {
    await open(record);
    await done();
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.routes()).toEqual([HUB, PAGE]);
    // A failed check must leave the hub untouched, not only keep the form open.
    expect(writes.count).toBe(0);
  });

  it('writes the whole record into the hub once, trademark fields kept though unticked, and goes back', async () => {
    const trademark = {
      trademarkRegisterFile: 'FT',
      temptrademarkRegisterFile: 'https://tmp.test/t.png',
      trademarkAuthorizationFile: ['A1'],
      temptrademarkAuthorizationFile: ['https://tmp.test/a1.png'],
    };
    await open({ ...COMPLETE, ...listOf(2), ...trademark, isRegisterTrademark: true });
    // Untick: the sections go, the certificate is no longer asked for, the fields stay.
    vm().isRegisterTrademark = false;
    await app.flush();
    expect($('.trademark-certificate')).toBeNull();
    // Ticked again only to look: the certificate is back without an upload, so unticking hid it
    // and did not clear it.
    vm().isRegisterTrademark = true;
    await app.flush();
    expect($('.trademark-certificate .picture')).not.toBeNull();
    vm().isRegisterTrademark = false;
    vm().unitInfo.companyName = '认证';
    await app.flush();
    // Two clicks with no flush between them, so the second comes before the page has left. It must
    // neither write again nor go back a second step.
    $('.done')!.click();
    $('.done')!.click();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    expect(writes.count).toBe(1);
    expect(app.mk.nav.urls('navigateBack')).toEqual([1]);
    // The hub is on top again, so this is its instance; the flush below lets its label follow the
    // new record.
    const below = app.vm<{ companyInfo: CompanyInfo; isWrite: boolean }>();
    expect(below.isWrite).toBe(true);
    await app.flush();
    expect(app.page()!.querySelector('.qualification .state')!.textContent).toBe('已填写');
    // Compares the whole record: the trademark files are still there beside isRegisterTrademark
    // false, and the flag isWrite has been added.
    expect(below.companyInfo).toEqual({
      companyName: '认证',
      isRegisterTrademark: false,
      businessLicenseFile: 'FL',
      tempbusinessLicenseFile: 'https://tmp.test/l.png',
      ...listOf(2),
      ...trademark,
      isWrite: true,
      legalPersonInformation: COMPLETE.legalPersonInformation,
    });
  });

  it('leaving by the system back writes nothing', async () => {
    // The record would pass the checks, so the missing write comes from the way of leaving and not
    // from a failed check.
    await open(COMPLETE);
    await app.runtime.backPress();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    expect(writes.count).toBe(0);
    expect(app.vm<{ isWrite: boolean }>().isWrite).toBe(false);
  });
});

describe('the ID number rule', () => {
  // The accepted rows mark how loose the rule is, the refused ones its edges: length, first digit,
  // century, month 01 to 12, day 01 to 31 and the last character.
  it.each([
    ['330106198805120021', true],
    ['33010619880512002x', true], // lower-case x with a wrong check digit passes
    ['33010619880512002X', true],
    ['110101200001310010', true], // day 31 in any month
    ['11010118000229001X', true],
    ['33010619880512002', false], // 17 characters
    ['3301061988051200211', false],
    ['330106198813120021', false], // month 13
    ['330106198800120021', false], // month 00
    ['330106198805320021', false], // day 32
    ['330106198805000021', false], // day 00
    ['330106178805120021', false], // year 17..
    ['030106198805120021', false], // leading 0
    ['33010619880512002Y', false],
    [' 33010619880512002', false], // nothing is trimmed
    ['３30106198805120021', false], // a full-width digit
  ])('%s → %s', (id, ok) => {
    expect(isIdNumber(id)).toBe(ok);
  });

  it('the checks run in order on a plain state', () => {
    // An empty record gives empty texts and lists and an unticked box, so the trademark check is
    // passed over and the licence is the first to fail.
    const state = stateFrom({}, '');
    expect(firstProblem({ ...state, legalPersonInformation: emptyLegalPerson() })).toBe('请上传工商营业执照');
    // COMPLETE brings no proofs and still passes, so proofs are optional.
    expect(firstProblem(stateFrom(COMPLETE, ''))).toBeNull();
  });
});
