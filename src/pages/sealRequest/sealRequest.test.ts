/*
 * Walks the application form through a booted app: the rows shown by the unit's codes, the checks
 * before a submission, drafts, the question on leaving, the pickers above the form, and uploads.
 * open() builds a fresh `server` from defaults plus the test's overrides and boots the page; the
 * routes read that object at each request, so a test may change it later. complete() writes a
 * passing form straight into the page, and tap() and confirmDialog() carry it to the requests that
 * sentBodies() reads back. Submission has two roads: `save` for a new application, `draft-submit`
 * for a loaded draft.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { ALL_CODES, DRAFT, entry, REQUEST, type Server } from './form.fixture';

let app: BootedApp;
// Real timers come back after every test, since one test switches to fake ones and would otherwise
// freeze the waits of the next.
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });

let server: Server;

/** A search that, like the search of my applications, waits for `department2`. */
let searchHeard: unknown[] = [];
const searchPage = definePage({
  onShow() {
    this.$listenOnce('department2', (v: unknown) => searchHeard.push(v));
  },
  render: () => h('div', 'search'),
});

/**
 * Opens the form on top of a home page. The storage starts with the leftover device id 'OLD', so
 * that a test can see the form rewrite it, and `s` overrides the default answers, which all
 * succeed and hold no draft.
 */
async function open(codes: string[] = ALL_CODES, s: Partial<Server> = {}) {
  searchHeard = [];
  server = {
    draft: null,
    save: { code: 0 },
    submit: { code: 0 },
    saveDraft: { code: 0 },
    remove: { code: 0 },
    holdAddresses: false,
    heldAddresses: [],
    ...s,
  };
  app = await bootApp({
    storage: {
      companyId: 'COM20270001',
      userId: 'U1020',
      cellphone: '13800000020',
      realName: '陈晨',
      token: 'tok',
      userInfo: { userId: 'U1020', realName: '陈晨' },
      unitInfo: { companyId: 'COM20270001', companyName: '演示单位' },
      configpremissions: codes,
      deviceApplyParamsid: ['OLD'],
    },
    start: '/test/home',
    pages: {
      'test/home': stub('home'),
      'pages/sealMessage/sealMessage': stub('entry'),
      'pages/sealDepartment/sealDepartment': stub('department'),
      'pages/sealType/sealType': stub('file type'),
      'test/search': searchPage,
    },
    before(mk) {
      // 'lost' throws as a broken connection would; an object becomes an ordinary answer, where a
      // non-zero code is a refusal with its msg.
      const reply = (r: { code: number; msg?: string } | 'lost', data: unknown = null) => {
        if (r === 'lost') throw transportFailure();
        return envelope(data, r.code, r.msg ?? '');
      };
      mk.net.on('GET', /apply\/v2\/[^/]+\/draft/, () =>
        server.draft ? envelope(server.draft) : envelope(null, 1502, '暂无草稿'),
      );
      mk.net.on('POST', /apply\/v2\/save$/, () => reply(server.save));
      mk.net.on('POST', 'apply/v2/save-draft', () => reply(server.saveDraft));
      mk.net.on('POST', 'apply/v2/draft-submit', () => reply(server.submit));
      mk.net.on('POST', 'apply/v2/delete-draft', () => reply(server.remove));
      mk.net.on('GET', 'temp-url', async (req) => {
        // Parks the request by storing its resolver in heldAddresses. The test calls the resolvers
        // in the order it wants the answers.
        if (server.holdAddresses) await new Promise<void>((go) => server.heldAddresses.push(go));
        return addressOf(req);
      });
      const addressOf = (req: { data?: Record<string, unknown>; url: string }) =>
        envelope({
          tmpUrl: `https://t/${String(req.data?.filePath ?? new URL(req.url).searchParams.get('filePath'))}`,
        });
      let n = 0;
      mk.net.onUpload('file-manage/v2/upload', () => {
        n += 1;
        return {
          statusCode: 200,
          data: JSON.stringify({ code: 0, msg: '', data: { fileId: `F${n}`, fileUrl: `up/F${n}.jpg` } }),
        };
      });
    },
  });
  await app.runtime.navigateTo(`/${REQUEST}`);
  await app.flush();
}

type Vm = Record<string, unknown>;
/**
 * Looks through the whole stack, so it works while another page covers the form; once the form has
 * been left it finds nothing and fails.
 */
const vm = () => app.runtime.getCurrentPages().find((p) => p.route === REQUEST)!.$vm as unknown as Vm;
/**
 * Bound to the form's own section, so an element of another page on the stack cannot match.
 */
const el = (sel: string) => app.el.querySelector<HTMLElement>(`section.page[data-route="${REQUEST}"] ${sel}`);
/**
 * A selector that matches nothing is passed over without an error, so a test has to check the
 * effect of the tap.
 */
const tap = async (sel: string) => {
  el(sel)?.click();
  await app.flush();
};
/**
 * The `$` keeps `save-draft` out, so the two can be counted apart.
 */
const SAVE = /apply\/v2\/save$/;
const sentBodies = (match: string | RegExp) => app.mk.net.sent(match).map((r) => r.data as Record<string, unknown>);

/** Fills the form so that every check passes. */
function complete(more: Vm = {}) {
  // Sets the page's fields directly, without pickers or uploads. `more` is spread last and can
  // break a single field, which lets a refusal be traced to it.
  Object.assign(vm(), {
    applySealReason: '签订合同',
    departmentId: 'DEP1006',
    departmentName: '技术部',
    area: '浙江省 杭州市 西湖区',
    remark: '急用',
    fileName: '采购合同',
    fileType: '合同类',
    fileMaterials: '纸质文件',
    fileNum: '2',
    idCode: 'MARK-1',
    list: [entry('D2032')],
    pictures: [{ fileId: 'F7', fileUrl: 'up/F7.jpg', tempurl: 'https://t/7' }],
    files: [],
    ...more,
  });
}
/**
 * Flushes first, because the dialog opens after the checks have run, then verifies its text before
 * answering; a submit that was refused fails here.
 */
const confirmDialog = async (yes = true) => {
  await app.flush();
  const m = app.mk.ui.openModal;
  expect(m?.opts).toMatchObject({ title: '温馨提示', content: '请确认提交' });
  m?.answer(yes);
  await app.flush();
};

describe('rows by the unit’s codes', () => {
  const ROWS: [string, string][] = [
    ['apply_form:org', '.row-department'],
    ['apply_form:addr', '.row-area'],
    ['apply_form:remark', '.row-remark'],
    ['apply_form:file_name', '.row-file-name'],
    ['apply_form:file_type', '.row-file-type'],
    ['apply_form:file_copies', '.row-copies'],
    ['apply_form:file_format', '.row-carrier'],
    ['apply_image_type', '.pictures'],
  ];
  // Each code is granted alone, and the loop checks all eight rows, so a row tied to the wrong
  // code fails. Reason, devices and attachments show under every one of these codes.
  it.each(ROWS)('%s shows its row, and only it', async (code, sel) => {
    await open([code]);
    for (const [, other] of ROWS) expect(el(other) !== null).toBe(other === sel);
    expect(el('.row-reason')).not.toBeNull();
    expect(el('.devices')).not.toBeNull();
    expect(el('.attachments')).not.toBeNull();
  });

  it('the carrier: paper shows the file mark, electronic empties it, a cancelled sheet empties the carrier', async () => {
    await open();
    await tap('.row-carrier');
    app.mk.ui.openSheet?.tap(0);
    await app.flush();
    expect(vm().fileMaterials).toBe('纸质文件');
    expect(el('.row-mark')).not.toBeNull();
    app.mk.system.permissions.CAMERA = 1;
    // The scanned text contains tags on purpose: textContent includes them when they are shown as
    // text, and would have lost them if the value were rendered as HTML.
    app.mk.scan.results.push('<b>MARK</b>');
    await tap('.row-mark');
    expect(el('.row-mark')?.textContent).toContain('<b>MARK</b>');
    await tap('.row-carrier');
    app.mk.ui.openSheet?.tap(1);
    await app.flush();
    expect(vm()).toMatchObject({ fileMaterials: '电子文件', idCode: '' });
    expect(el('.row-mark')).toBeNull();
    await tap('.row-carrier');
    // Cancelling is not a way to keep the old value: 电子文件 is replaced by an empty carrier.
    app.mk.ui.openSheet?.cancel();
    await app.flush();
    expect(vm().fileMaterials).toBe('');
  });

  it('the file type asks for a device first, then opens its picker with the entries’ ids', async () => {
    await open();
    await tap('.row-file-type');
    expect(app.mk.ui.lastToast).toBe('请选择设备');
    vm().list = [entry('D1'), entry('D2')];
    await app.flush();
    await tap('.row-file-type');
    expect(app.top()?.options).toEqual({ deviceId: 'D1,D2' });
  });
});

describe('"提交申请"', () => {
  // The last column lists the roads that refuse. Zero copies is the exception: fileNum '0' stops a
  // new application, while the same form with a loaded draft goes on to the confirmation.
  it.each<[string, Vm, string, ('new' | 'draft')[]]>([
    ['a one-character reason', { applySealReason: '签' }, '用印事由长度为2-1000', ['new', 'draft']],
    ['no department', { departmentId: '' }, '请选择用印部门', ['new', 'draft']],
    ['no device', { list: [] }, '请选择设备', ['new', 'draft']],
    ['no region', { area: '' }, '请选择用印区域', ['new', 'draft']],
    ['no remark', { remark: '' }, '请输入备注', ['new', 'draft']],
    ['no file name', { fileName: '' }, '请输入文件名称', ['new', 'draft']],
    ['no carrier', { fileMaterials: '' }, '请选择文件载体', ['new', 'draft']],
    ['a paper file without its mark', { idCode: '' }, '请扫描文件标识', ['new', 'draft']],
    ['no copies', { fileNum: '' }, '请输入文件份数', ['new', 'draft']],
    ['zero copies', { fileNum: '0' }, '文件份数不能为0', ['new']],
    ['neither a picture nor a file', { pictures: [] }, '请上传一张图片或者一件文件附件', ['new', 'draft']],
  ])('refuses %s', async (_l, over, msg, roads) => {
    for (const road of ['new', 'draft'] as const) {
      await open(ALL_CODES, road === 'draft' ? { draft: DRAFT } : {});
      complete(over);
      await tap('.submit');
      if (roads.includes(road)) {
        expect(app.mk.ui.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 1500 });
        expect(app.mk.ui.openModal).toBeUndefined();
      } else await confirmDialog();
      app.close();
    }
    // The loop has closed its last app; afterEach closes `app` once more and gets an unlaunched
    // one for that.
    app = await bootApp({ launch: false });
  });

  it.each<[string, Vm]>([
    [
      'one attached file and no picture',
      { pictures: [], files: [{ fileId: 'A', fileName: 'a.pdf', fileUrl: 'up/a.pdf' }] },
    ],
    ['an electronic file without a mark', { fileMaterials: '电子文件', idCode: '' }],
    ['no file type (never required)', { fileType: '' }],
  ])('passes %s', async (_l, over) => {
    await open();
    complete(over);
    await tap('.submit');
    await confirmDialog();
    expect(sentBodies(SAVE)).toHaveLength(1);
  });

  it('the new road: applysave with the phone as applyUserPhone, remark null when empty, pictures numbered', async () => {
    // Without the remark code the row isn't required, so an empty remark passes the checks and its
    // sent form, null, can be seen.
    await open(ALL_CODES.filter((c) => c !== 'apply_form:remark'));
    complete({
      remark: '',
      pictures: [
        { fileId: 'F8', fileUrl: 'up/F8.jpg', tempurl: '' },
        { fileId: 'F3', fileUrl: 'up/F3.jpg', tempurl: '' },
      ],
      files: [{ fileId: 'A1', fileName: '合同.pdf', fileUrl: 'up/A1.pdf', isAddWaterMark: '0' }],
    });
    await tap('.submit');
    await confirmDialog();
    const [body] = sentBodies(SAVE);
    // The order comes from the position in the list, not from the id: F8 stands first and gets 1,
    // F3 gets 2.
    expect(body).toMatchObject({
      applyUserId: 'U1020',
      applyUserName: '陈晨',
      applyUserPhone: '13800000020',
      companyId: 'COM20270001',
      companyName: '演示单位',
      remark: null,
      applyImagelist: [
        { fileId: 'F8', order: 1 },
        { fileId: 'F3', order: 2 },
      ],
      fileList: [{ fileId: 'A1', fileName: '合同.pdf', fileUrl: 'up/A1.pdf', isAddWaterMark: '0' }],
      deviceApplyParams: [entry('D2032')],
    });
    // The phone's field name tells the two uses apart: applyUserPhone on submission, applyMobile
    // when saving a draft.
    expect(body).not.toHaveProperty('applyMobile');
    expect(sentBodies('draft-submit')).toEqual([]);
  });

  it('success empties the form, switches to "我的申请" and frees the device picker; the next takes the new road', async () => {
    await open(ALL_CODES, { draft: DRAFT });
    complete();
    await tap('.submit');
    await confirmDialog();
    // A loaded draft sends its applyId along to draft-submit. After success applyId is empty
    // again, so the form no longer holds on to AP9.
    expect(sentBodies('draft-submit')[0]).toMatchObject({ applyId: 'AP9', applyUserPhone: '13800000020' });
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '申请成功', duration: 1500 });
    expect(vm()).toMatchObject({
      tab: 1,
      applyId: '',
      list: [],
      pictures: [],
      files: [],
      applySealReason: '',
      departmentId: '',
      idCode: '',
    });
    // An id left in this store would make the picker refuse a device that the form no longer
    // holds.
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual([]);
    // Leaving now asks nothing: the form is empty.
    await app.runtime.navigateBack(1);
    expect(app.mk.ui.openModal).toBeUndefined();
  });

  it.each<[string, Partial<Server>, string]>([
    ['a refusal shows its msg and keeps everything', { save: { code: 1000, msg: '用印部门不存在' } }, '用印部门不存在'],
    ['a lost request tells "网络异常" and keeps everything', { save: 'lost' }, '网络异常'],
  ])('%s', async (_l, s, msg) => {
    await open(ALL_CODES, s);
    complete();
    await tap('.submit');
    await confirmDialog();
    expect(app.mk.ui.lastToast).toBe(msg);
    expect(vm()).toMatchObject({ applySealReason: '签订合同', list: [entry('D2032')], tab: 0 });
  });

  it('a second tap while the confirmation or the request is out does nothing', async () => {
    await open();
    complete();
    // The first tap leaves the confirmation open. The second submit and the draft button both have
    // to be ignored, or a second dialog or a stray save-draft would appear; one answer then gives
    // one save.
    await tap('.submit');
    await tap('.submit');
    await tap('.save-draft');
    expect(app.mk.ui.modals).toHaveLength(1);
    await confirmDialog();
    expect(sentBodies(SAVE)).toHaveLength(1);
    expect(sentBodies('save-draft')).toHaveLength(0);
  });

  it('cancelling the confirmation sends nothing', async () => {
    await open();
    complete();
    await tap('.submit');
    await confirmDialog(false);
    expect(app.mk.net.sent(SAVE)).toEqual([]);
  });
});

describe('the draft', () => {
  it('loads: fields, entries as they came, pictures with their addresses, files; the picker refuses its two devices', async () => {
    await open(ALL_CODES, { draft: DRAFT });
    expect(vm()).toMatchObject({
      applyId: 'AP9',
      applySealReason: '草稿中的申请',
      departmentId: 'DEP1006',
      departmentName: '技术部',
      fileMaterials: '纸质文件',
      remark: '下周用',
      list: DRAFT.applyDeviceDetailDtos,
      files: [{ fileId: 'A9', fileName: '合同.pdf', fileUrl: 'up/A9.pdf' }],
    });
    // The display address is fetched with the stored path, and the stub echoes that path back, so
    // the picture must have asked with its own.
    expect(vm().pictures).toEqual([{ fileId: 'P9', fileUrl: 'up/P9.jpg', tempurl: 'https://t/up/P9.jpg' }]);
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual(['D2032', 'D2033']);
    expect(el('.row-mark')).not.toBeNull();
    expect(el('.add-picture .count')?.textContent).toBe('(1/30)');
  });

  it('without a draft the form starts empty and the stored ids are emptied', async () => {
    await open();
    expect(vm()).toMatchObject({ applyId: '', list: [] });
    // 'OLD' must go even though nothing was loaded, or the picker would refuse a device that isn't
    // in the form.
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual([]);
  });

  it('"保存草稿" without an entry sends nothing', async () => {
    await open();
    await tap('.save-draft');
    expect(app.mk.ui.lastToast).toBe('当前未选择设备，不能保存草稿');
    expect(app.mk.net.sent('save-draft')).toEqual([]);
  });

  it('"保存草稿" sends the form with applyMobile and the remark as entered, copies "0" pass, then goes back without the question', async () => {
    // Switched on before open(), because the page goes back after a delay that the test advances
    // itself, by 500 ms.
    vi.useFakeTimers();
    await open();
    // fileNum '0' and an empty remark would stop a new application under these codes; a draft
    // takes them as they are, with remark '' rather than null.
    complete({ remark: '', fileNum: '0' });
    await tap('.save-draft');
    const [body] = sentBodies('save-draft');
    expect(body).toMatchObject({
      applyMobile: '13800000020',
      remark: '',
      fileNum: '0',
      applyImagelist: [{ fileId: 'F7', order: 1 }],
    });
    expect(body).not.toHaveProperty('applyUserPhone');
    expect(body).not.toHaveProperty('applyId');
    expect(app.mk.ui.lastToast).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(app.routes()).toEqual(['test/home']);
    expect(app.mk.ui.openModal).toBeUndefined();
  });
});

describe('leaving the page', () => {
  // Columns after the title: the server's answers, the member's choice (true for 保留), the routes
  // that must be hit, and the toast, '' for none. A refused deletion stays silent, a refused save
  // doesn't.
  it.each<[string, Partial<Server>, boolean, string[], string]>([
    ['"保留" saves the form as it was at closing', {}, true, ['save-draft'], ''],
    ['"不保留" without a loaded draft does nothing', {}, false, [], ''],
    ['"不保留" deletes a loaded draft', { draft: DRAFT }, false, ['delete-draft'], '删除成功'],
    [
      'a refused deletion shows nothing',
      { draft: DRAFT, remove: { code: 1501, msg: '申请不存在' } },
      false,
      ['delete-draft'],
      '',
    ],
    [
      'a refused save shows its msg',
      { saveDraft: { code: 1000, msg: '设备不存在' } },
      true,
      ['save-draft'],
      '设备不存在',
    ],
  ])('%s', async (_l, s, keep, sent, toast) => {
    await open(ALL_CODES, s);
    // A loaded draft already holds entries; without one the form needs them, as an empty device
    // list asks no question.
    if (!s.draft) complete({ applySealReason: '走之前' });
    await app.runtime.navigateBack(1);
    await app.flush();
    // The page is gone before the question is answered, so the save that follows has to work from
    // what the form held at closing.
    expect(app.routes()).toEqual(['test/home']);
    const m = app.mk.ui.openModal;
    expect(m?.opts).toMatchObject({
      content: '是否需要将填写的信息保留至草稿箱',
      cancelText: '不保留',
      confirmText: '保留',
    });
    expect(m?.opts.title ?? '').toBe('');
    m?.answer(keep);
    await app.flush();
    const asked = ['save-draft', 'delete-draft'].filter((p) => app.mk.net.sent(p).length > 0);
    expect(asked).toEqual(sent);
    if (keep)
      expect(sentBodies('save-draft')[0]).toMatchObject({ applySealReason: s.draft ? '草稿中的申请' : '走之前' });
    if (sent.includes('delete-draft')) expect(sentBodies('delete-draft')).toEqual([{ applyId: 'AP9' }]);
    expect(app.mk.ui.toasts.map((t) => t.title).filter((t) => t !== '')).toEqual(toast ? [toast] : []);
  });

  it('no entry, no question', async () => {
    await open();
    // A filled reason is not enough: the question depends on device entries.
    vm().applySealReason = '只写了事由';
    await app.runtime.navigateBack(1);
    expect(app.mk.ui.openModal).toBeUndefined();
  });
});

describe('the department pickers above the form', () => {
  it('a pick of the second picker, under a search above the form, never changes the form’s department', async () => {
    await open();
    app.mk.net.on('POST', 'org/v1/list', () => envelope([{ orgId: 'DEP1', name: '行政部', children: null }]));
    Object.assign(vm(), { departmentId: 'DEP1006', departmentName: '技术部' });
    await app.runtime.navigateTo('/test/search');
    await app.runtime.navigateTo('/pages/sealDepartment2/sealDepartment2');
    await app.flush();
    app.el
      .querySelector<HTMLElement>('section.page[data-route="pages/sealDepartment2/sealDepartment2"] .leaf')
      ?.click();
    await app.flush();
    // The pick travels as `department2`, which the search page waits for; the form below takes
    // `department`, so its DEP1006 has to stay.
    expect(searchHeard).toEqual([{ orgId: 'DEP1', orgName: '行政部' }]);
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(vm()).toMatchObject({ departmentId: 'DEP1006', departmentName: '技术部' });
  });
});

describe('device entries', () => {
  it('the entry page gets all entries and the place; its hand-back replaces them and the stored ids follow', async () => {
    await open();
    await tap('.add-entry');
    expect(app.top()?.route).toBe('pages/sealMessage/sealMessage');
    // A new entry has no position, so the encoded 空 is sent as index; an existing entry sends its
    // place, as '0' further down.
    expect(app.top()?.options.index).toBe(encodeURIComponent('空'));
    expect(JSON.parse(decodeURIComponent(String(app.top()?.options.json)))).toEqual([]);
    app.kit.events.$emit('funequipment', { list: [entry('D1'), entry('D2')], change: 'changing' });
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(vm()).toMatchObject({ list: [entry('D1'), entry('D2')], confirmed: true });
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual(['D1', 'D2']);
    // Removing D1 must shrink the stored ids too, leaving D2, or D1 could not be picked again.
    app.el.querySelectorAll<HTMLElement>('.entry-remove')[0].click();
    await app.flush();
    expect(app.mk.storage.get('deviceApplyParamsid')).toEqual(['D2']);
    await tap('.entry');
    expect(app.top()?.options.index).toBe('0');
  });

  it('six entries hide the add picture; an existing one still opens', async () => {
    await open();
    // Six is the limit for adding; opening is still allowed, so the last entry passes index '5'.
    vm().list = ['1', '2', '3', '4', '5', '6'].map((d) => entry(`D${d}`));
    await app.flush();
    expect(el('.add-entry')).toBeNull();
    app.el.querySelectorAll<HTMLElement>('.entry')[5].click();
    await app.flush();
    expect(app.top()?.options.index).toBe('5');
  });

  it('a department picked below sets the department', async () => {
    await open();
    await tap('.row-department');
    app.kit.events.$emit('department', { orgId: 'DEP1005', orgName: '出纳组' });
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(vm()).toMatchObject({ departmentId: 'DEP1005', departmentName: '出纳组' });
    expect(el('.row-department')?.textContent).toContain('出纳组');
  });
});

describe('pictures and attached files', () => {
  it('uploads each picked picture with its form fields, shows its address; a 31st is not taken', async () => {
    await open();
    // 29 stored plus 2 picked would make 31, so one upload goes out and the list stops at 30. A
    // further tap uploads nothing.
    vm().pictures = Array.from({ length: 29 }, (_, i) => ({ fileId: `S${i}`, fileUrl: `s/${i}`, tempurl: '' }));
    await app.flush();
    app.mk.media.queuePicture('a');
    app.mk.media.queuePicture('b');
    await tap('.add-picture');
    await app.flush();
    expect(app.mk.net.uploads).toHaveLength(1);
    expect(app.mk.net.uploads[0]).toMatchObject({
      name: 'multipartFile',
      formData: { fileType: '0', userId: 'U1020', companyId: 'COM20270001' },
      header: { clientType: '0', 'X-Auth-Token': 'tok' },
    });
    expect((vm().pictures as { fileId: string; tempurl: string }[]).at(-1)).toEqual({
      fileId: 'F1',
      fileUrl: 'up/F1.jpg',
      tempurl: 'https://t/up/F1.jpg',
    });
    await tap('.add-picture');
    expect(app.mk.net.uploads).toHaveLength(1);
  });

  it('display addresses answered in any order land on their own thumbnails', async () => {
    await open();
    // Turned on after open(), so that just the two thumbnails wait. The second address is released
    // before the first; if they were written by arrival, F1 would show F2's picture.
    server.holdAddresses = true;
    app.mk.media.queuePicture('a');
    app.mk.media.queuePicture('b');
    await tap('.add-picture');
    await app.flush();
    expect(server.heldAddresses).toHaveLength(2);
    server.heldAddresses[1]();
    await app.flush();
    server.heldAddresses[0]();
    await app.flush();
    const shown = (vm().pictures as { fileId: string; tempurl: string }[]).map((p) => [p.fileId, p.tempurl]);
    expect(shown).toEqual([
      ['F1', 'https://t/up/F1.jpg'],
      ['F2', 'https://t/up/F2.jpg'],
    ]);
  });

  it('a picture over 10485760 bytes is refused before upload', async () => {
    await open();
    // One byte over: the limit is 10 * 1024 * 1024 = 10485760, and 10485761 is refused.
    app.mk.media.queuePicture(new Uint8Array(10485761));
    await tap('.add-picture');
    expect(app.mk.net.uploads).toEqual([]);
    expect(app.mk.ui.lastToast).toBe('图片大小超过10M，请重新选择');
  });

  it('a file over 10 MB is refused before upload; copies keep four digits', async () => {
    await open();
    app.mk.files.queueFile('big.pdf', '%PDF', 10 * 1024 * 1024 + 1);
    await tap('.add-file');
    expect(app.mk.net.uploads).toEqual([]);
    expect(app.mk.ui.lastToast).toBe('单个文件不超过10M');
    // Setting the value alone doesn't notify Vue, so the input event is sent by hand. '12345' is
    // cut after the fourth digit.
    const copies = el('.row-copies input') as HTMLInputElement;
    copies.value = '12345';
    copies.dispatchEvent(new Event('input'));
    await app.flush();
    expect(vm().fileNum).toBe('1234');
  });

  it('an upload answer without a stored file adds nothing', async () => {
    await open();
    // Code 0 with null data: the upload counts as answered but gives no fileId or fileUrl, so
    // there is nothing to add to either list.
    app.mk.net.onUpload('file-manage/v2/upload', {
      statusCode: 200,
      data: JSON.stringify({ code: 0, msg: '', data: null }),
    });
    await tap('.add-picture');
    await app.flush();
    expect(vm().pictures).toEqual([]);
    app.mk.files.queueFile('a.pdf');
    await tap('.add-file');
    await app.flush();
    expect(vm().files).toEqual([]);
  });

  it('a file is uploaded with its form fields and listed by its picked name; nine hide the control, removing one offers it again', async () => {
    await open();
    vm().files = Array.from({ length: 8 }, (_, i) => ({ fileId: `A${i}`, fileName: `${i}.pdf`, fileUrl: `a/${i}` }));
    await app.flush();
    app.mk.files.queueFile('合同.docx', 'DOCX');
    await tap('.add-file');
    await app.flush();
    expect(app.mk.net.uploads[0]).toMatchObject({
      formData: { fileType: '0', isAddWaterMark: '0', companyId: 'COM20270001', userId: 'U1020' },
    });
    // The name comes from the picked file; the stub's fileUrl ends in .jpg, so a name taken from
    // the address would show.
    expect((vm().files as object[]).at(-1)).toEqual({
      fileId: 'F1',
      fileName: '合同.docx',
      fileUrl: 'up/F1.jpg',
      isAddWaterMark: '0',
    });
    // The control is hidden by style rather than removed, and a missing element would count as
    // offered here.
    const offered = () => el('.file-picker')?.style.display !== 'none';
    expect(offered()).toBe(false);
    app.el.querySelectorAll<HTMLElement>('.file-remove')[0].click();
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('删除成功');
    expect(offered()).toBe(true);
    // With eight files there is room again, so what hides the control now is the tab.
    await tap('.tab-mine');
    expect(offered()).toBe(false);
  });
});
