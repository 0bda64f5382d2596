/*
 * Drives the approve page inside a booted app with an in-memory network, and checks what it shows,
 * asks and sends. Opening seeds storage and the shared codes, registers the replies and then
 * stacks a list, a detail page and the page under test, because a successful approval goes back
 * two pages. The replies live in shared variables that the handlers read at request time, so a
 * test can change one between two taps. They are reset before each test, together with a fixed
 * clock against which end times are judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { DeviceDetail } from '../sealAuthorization/device';
import { FORM_ID } from '../approvalParticulars/particulars';

/**
 * Written without a leading slash, the form in which the runtime reports a page's route;
 * navigation adds the slash.
 */
const ROUTE = 'pages/sealAuthorization2/sealAuthorization2';
const OPTION_CODES = [
  'phone',
  'figerprint',
  'is_shoot_file',
  'is_shoot_person',
  'is_shoot_imprint',
  'is_video',
  'wx_message',
  'use_record',
  'message',
].map((c) => `apply_form:${c}`);
const ROW_CODES = ['start_time', 'end_time', 'use_num', 'addr', 'remark'].map((c) => `apply_form:${c}`);
/**
 * The page reads codes under two prefixes. The apply_form ones show rows and options, while
 * empower:end_time switches on the check for an end in the past. The code empower:addr is left out
 * on purpose and added by the tests about a required region.
 */
const ALL = [...ROW_CODES, ...OPTION_CODES, 'empower:forceFaceRecognition', 'empower:start_time', 'empower:end_time'];

/**
 * The default is a smart K42N with a reader, which offers both use modes and nearly all the common
 * options, so most cases change one field. The type is given as text only, with no deviceTypeInt.
 */
const device = (more: Partial<DeviceDetail> = {}): DeviceDetail => ({
  deviceId: 'D1',
  deviceName: '审批专用章',
  imei: '866203200000032',
  deviceType: '智能印章',
  model: 'KRV-K42N',
  serviceState: '正在服务',
  romVersion: 'V2.1',
  hasFingerPrint: 1,
  isSupportFaceRecognition: 1,
  ...more,
});

/**
 * The applicant U1020 differs from the signed-in user U1025, so a mix-up of holder and issuer
 * shows in the request. The double space in the times is intended to survive: the approval is
 * expected to send them character for character.
 */
const HAND_OFF = {
  applyId: 'AP1',
  applyDeviceId: 'E1',
  processId: 'P1',
  taskId: 'T2',
  applyUserId: 'U1020',
  applyUserName: '陈晨',
  department: '技术部',
  useStartTime: '2027-01-01  09:00:00',
  useEndTime: '2027-12-31  18:00:00',
  times: 3,
  area: '浙江省 杭州市',
  idCode: 'X-1',
};

/**
 * The word lost stands for a request that gets no answer at all, as opposed to an answer with a
 * refusing code.
 */
type Reply = { code: number; msg?: string } | 'lost';
let app: BootedApp;
/**
 * Ending an open authorisation has a queue of replies because the page may try it several times
 * within one test; the other requests repeat a single reply until the test changes it.
 */
let answers: { exist: Reply; closeby: Reply[]; approve: Reply; fingerprint: Reply };
let detail: DeviceDetail | null;

const reply = (r: Reply) => {
  // Throwing inside the handler makes the request itself fail, so the page goes through its
  // network failure path and not its refusal path.
  if (r === 'lost') throw transportFailure();
  return envelope(null, r.code, r.msg ?? '');
};

interface Opening {
  codes?: string[];
  /** The unit's codes in the shared state, where the type choices look. */
  shared?: string[];
  /**
   * Leaving this out gives the default device, while null makes the server answer without a
   * record.
   */
  device?: DeviceDetail | null;
  handOff?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
}

async function open(o: Opening = {}): Promise<void> {
  // Compared with undefined instead of using a fallback operator, because null is a meaningful
  // value here and must not turn into the default device.
  detail = o.device === undefined ? device() : o.device;
  app = await bootApp({
    start: '/pages/t/list',
    storage: {
      token: 'T',
      companyId: 'COM1',
      userId: 'U1025',
      realName: '周琳',
      cellphone: '13800000025',
      abbreviation: '示范',
      userInfo: o.userInfo ?? { userId: 'U1025', realName: '周琳' },
      configpremissions: o.codes ?? ALL,
    },
    pages: {
      'pages/t/list': definePage({ render: () => h('div', 'list') }),
      'pages/t/detail': definePage({ render: () => h('div', 'detail') }),
    },
    before: (mk) => {
      // Set on each opening, so the codes of an earlier test cannot leak through this module-wide
      // object. An explicit empty list stays empty, since only null or undefined takes the
      // default.
      globalData.configpremissions = o.shared ?? ['apply_form:pre_authorization'];
      mk.net.on('GET', 'device/v2/detail-by-id', () => envelope(detail));
      mk.net.on('GET', 'exist-not-close', () => reply(answers.exist));
      // Takes one reply off the queue per request; once the queue is empty, ending succeeds with
      // code 0.
      mk.net.on('POST', 'close-by-device-id', () => reply(answers.closeby.shift() ?? { code: 0 }));
      mk.net.on('GET', 'fingerprint/v1', () => reply(answers.fingerprint));
      mk.net.on('POST', 'apply/v2/approve', () => reply(answers.approve));
    },
  });
  await app.runtime.navigateTo('/pages/t/detail');
  // Serialising drops keys whose value is undefined but keeps null, so a case can hand over a
  // missing field as well as an empty one. The encoding keeps the JSON in one piece inside the
  // query string.
  const json = encodeURIComponent(JSON.stringify(o.handOff ?? HAND_OFF));
  await app.runtime.navigateTo(`/${ROUTE}?deviceId=D1&json=${json}`);
  // Lets the device request and the drawing that follows settle, so tests can query the page
  // straight away.
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in this constructor, so this is a morning in January, in local time. It
  // lies 25 hours after the end time that the refusal case uses.
  vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
  answers = { exist: { code: 0 }, closeby: [], approve: { code: 0 }, fingerprint: { code: 0 } };
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

type Vm = {
  ways: string[];
  useModes: string[];
  useMode: string;
  way: string;
  remark: string;
  panel: boolean;
  switches: Record<string, boolean>;
  parties: unknown[];
  onSwitch(k: string, on: boolean): Promise<void>;
};
/**
 * Searches the stack by route. After a successful approval the page has left the stack and this
 * throws, so read the state before that point.
 */
const vm = () => app.runtime.getCurrentPages().find((p) => p.route === ROUTE)!.$vm as unknown as Vm;
const page = () => app.page()!;
/**
 * Reads the switch key from each cell's class name, in drawing order; cells without such a class
 * are skipped. The tests therefore check the order of the options too.
 */
const shownSwitches = () =>
  [...page().querySelectorAll('.van-cell')].flatMap((e) => e.className.match(/(?:^|\s)switch-(\w+)/)?.[1] ?? []);
/**
 * Maps each label to its text. The panel is looked up in the whole document and not inside the
 * page element, and a line that is not drawn reads as undefined, which the tables below use to
 * mean absent.
 */
const panelLines = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.panel-row')].map((r) => [
      r.getAttribute('data-label'),
      r.querySelector('.panel-value')!.textContent,
    ]),
  );
const tap = async (el: Element | null) => {
  (el as HTMLElement).click();
  await app.flush();
};
const issue = () => tap(page().querySelector('.issue'));
const confirmPanel = () => tap(document.querySelector('.panel-confirm'));
/**
 * Holds every attempt that was sent, including refused and lost ones, so its length counts tries
 * and not successes.
 */
const approvals = () => app.mk.net.sent('apply/v2/approve').map((r) => r.data as Record<string, unknown>);
const answerModal = async (confirm: boolean) => {
  // Needs a dialog to be open already, otherwise the call fails here. The flush afterwards lets
  // the page act on the answer.
  app.mk.ui.openModal!.answer(confirm);
  await app.flush();
};

describe('the choices', () => {
  // The second column is the shared code list. The K42N offers pre-authorisation only with the
  // code, the Q7 offers it even without, and the plain seal does not offer it even with the code.
  it.each<[string, string[], DeviceDetail, string[], string[]]>([
    [
      'a smart seal with the code',
      ['apply_form:pre_authorization'],
      device(),
      ['物理印章', '电子印章'],
      ['直接授权', '预先授权'],
    ],
    ['a smart seal without it', [], device(), ['物理印章', '电子印章'], ['直接授权']],
    ['a Q7 without it', [], device({ model: 'Q7' }), ['物理印章'], ['直接授权', '预先授权']],
    [
      'a plain seal with it',
      ['apply_form:pre_authorization'],
      device({ deviceType: '普通印章' }),
      ['物理印章'],
      ['直接授权'],
    ],
    [
      'an electronic seal',
      ['apply_form:pre_authorization'],
      device({ deviceType: '智能电子印章' }),
      ['电子印章'],
      ['直接授权', '预先授权'],
    ],
  ])('%s', async (_label, shared, d, modes, ways) => {
    await open({ shared, device: d });
    expect(vm()).toMatchObject({ useModes: modes, ways, useMode: modes[0], way: '直接授权' });
  });

  it('"授权方式" opens the type list at its first choice and takes the pick', async () => {
    await open();
    await tap(page().querySelector('.row-way'));
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual([
      '直接授权',
      '预先授权',
    ]);
    // Index 1 is the second choice, so the pick differs from the one selected at the start and the
    // final check cannot pass by default.
    (document.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click();
    await app.flush();
    await tap(document.querySelector('.van-picker__confirm'));
    expect(vm().way).toBe('预先授权');
  });
});

describe('rows and confirmation lines', () => {
  it('open terms show "无限制" in the rows and the lines', async () => {
    // Uses four kinds of open value at once: an empty text, null, the number 0 and a key that
    // serialising removes. Each has to read 无限制, both in the form and in the panel.
    await open({ handOff: { ...HAND_OFF, useStartTime: '', useEndTime: null, times: 0, area: undefined } });
    const values = ['.row-start', '.row-end', '.row-count', '.row-region'].map(
      (c) => page().querySelector<HTMLInputElement>(`${c} input`)!.value,
    );
    expect(values).toEqual(['无限制', '无限制', '无限制', '无限制']);
    await issue();
    expect(panelLines()).toMatchObject({
      开始时间: '无限制',
      结束时间: '无限制',
      授权次数: '无限制',
      用印区域: '无限制',
    });
  });

  // The third column lists the switches in the form and the fourth the lines in the panel, with
  // undefined for a line that must be missing. The two can differ: a K42 with a reader has a
  // fingerprint line but no fingerprint switch.
  it.each<[string, DeviceDetail, string[], Record<string, string | undefined>]>([
    [
      'a K42N',
      device(),
      ['isPhotograph', 'isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
      { 校验指纹: '否', 盖章印痕拍照: undefined },
    ],
    [
      'a K42 with a fingerprint reader: the line without the row',
      device({ model: 'KRV-K42' }),
      ['isPhotograph', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
      { 校验指纹: '否' },
    ],
    [
      'a plain seal',
      device({ deviceType: '普通印章' }),
      ['isPhotograph', 'isFingerprint', 'isForcedUploadRecord'],
      { 人脸认证: undefined, 微信通知: undefined, 是否短信: undefined },
    ],
    [
      'a 2019 firmware',
      device({ romVersion: 'V2019.06', model: 'KRV-K42NP' }),
      ['isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
      { 盖章同步拍照: undefined, 盖章文件拍照: undefined },
    ],
    [
      'a K42NP',
      device({ model: 'KRV-K42NP' }),
      ['isShootFile', 'isFingerprint', 'isForcedFaceRecognition', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
      { 盖章文件拍照: '否' },
    ],
    [
      'a Q8',
      device({ model: 'Q8', hasFingerPrint: 0 }),
      [
        'isPhotograph',
        'isForcedFaceRecognition',
        'isShootFileQ8',
        'isShootPerson',
        'isVideo',
        'isWXMessage',
        'isForcedUploadRecord',
        'isMessage',
      ],
      { 盖印文件拍照: '否', 盖章过程录像: '否' },
    ],
    [
      'a Q7: imprint and no fingerprint or face',
      device({ model: 'Q7' }),
      ['isPhotograph', 'isShootImprint', 'isWXMessage', 'isForcedUploadRecord', 'isMessage'],
      { 盖章印痕拍照: '否', 校验指纹: undefined, 人脸认证: undefined },
    ],
  ])('%s', async (_label, d, switches, lines) => {
    await open({ device: d });
    expect(shownSwitches()).toEqual(switches);
    await issue();
    const shown = panelLines();
    // The label is passed as the message, so a failure names the line that was wrong.
    for (const [label, value] of Object.entries(lines)) expect(shown[label], label).toBe(value);
    expect(shown).toMatchObject({ 单位简称: '示范', 设备名称: '审批专用章', 使用人: '陈晨', 上传记录: '否' });
  });

  // The face check disappears here too, unlike on the issue page, where it shows without any code.
  // The device name does not depend on codes.
  it('without the codes: only the fixed rows, no option', async () => {
    await open({ codes: [] });
    expect(
      ['.row-start', '.row-end', '.row-count', '.row-region', '.row-remark'].map((c) => page().querySelector(c)),
    ).toEqual([null, null, null, null, null]);
    expect(shownSwitches()).toEqual([]);
    expect(page().querySelector('.device-head')!.textContent).toBe('审批专用章');
  });

  it('no device: no options, and "下发授权" stops at "请选择设备" without asking the server', async () => {
    await open({ device: null });
    expect(shownSwitches()).toEqual([]);
    await issue();
    expect(app.mk.ui.lastToast).toBe('请选择设备');
    // The device check comes before the request about unfinished authorisations, so nothing may be
    // sent in this case.
    expect(app.mk.net.sent('exist-not-close')).toHaveLength(0);
  });
});

describe('"下发授权"', () => {
  it('an unfinished authorisation: ending refused shows its message and asks again; ended, the checks go on', async () => {
    answers.exist = { code: 1210, msg: '该设备存在未结束的授权' };
    // The first attempt to end is refused and the second succeeds. After the refusal the dialog
    // has to open again by itself, because the test answers it a second time without tapping the
    // issue button.
    answers.closeby = [{ code: 1403, msg: '无权限操作' }, { code: 0 }];
    await open();
    await issue();
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '该设备存在未结束的授权', content: '是否结束？' });
    await answerModal(true);
    expect(app.mk.ui.lastToast).toBe('无权限操作');
    await answerModal(true);
    expect(app.mk.net.sent('close-by-device-id').map((r) => r.data)).toEqual([{ deviceId: 'D1' }, { deviceId: 'D1' }]);
    expect(vm().panel).toBe(true);
  });

  it('cancelling the dialog ends the attempt', async () => {
    // The same code as above marks an unfinished authorisation, this time without a message, so it
    // is the code that opens the dialog.
    answers.exist = { code: 1210 };
    await open();
    await issue();
    await answerModal(false);
    expect(app.mk.net.sent('close-by-device-id')).toHaveLength(0);
    expect(vm().panel).toBe(false);
  });

  it.each<[string, Opening, string]>([
    ['a stopped service', { device: device({ serviceState: '停止服务' }) }, '服务到期，请交费！'],
    ['no applicant', { handOff: { ...HAND_OFF, applyUserName: '' } }, '请选择人员'],
    [
      'an end already past',
      { handOff: { ...HAND_OFF, useEndTime: '2027-01-01  09:00:00' } },
      '结束时间不能小于当前时间',
    ],
  ])('after the exist check, refuses %s', async (_label, o, msg) => {
    await open(o);
    await issue();
    // Exactly one request shows that these checks run after the server was asked, in contrast to
    // the missing device, which stops earlier.
    expect(app.mk.net.sent('exist-not-close')).toHaveLength(1);
    expect(app.mk.ui.lastToast).toBe(msg);
    expect(vm().panel).toBe(false);
  });

  // The row code alone shows the end but does not have it checked. With the empower code the check
  // is on, yet a text that is no date cannot be compared with the clock and is let through.
  it.each<[string, string[]]>([
    ['only the row code of the end', [...ROW_CODES]],
    ['the end code with an end that is no date', [...ROW_CODES, 'empower:end_time']],
  ])('passes a past or unreadable end with %s', async (label, codes) => {
    // The label of the case picks the end time, so rewording it can silently change what is
    // tested.
    const useEndTime = label.includes('no date') ? '无限制' : '2027-01-01  09:00:00';
    await open({ codes, handOff: { ...HAND_OFF, useEndTime } });
    await issue();
    expect(vm().panel).toBe(true);
  });
});

describe('the approval', () => {
  // Reads the terms of the first approval sent, so it is valid only once the panel was confirmed.
  const terms = () => approvals()[0].applyAuthorizationParam as Record<string, unknown>;

  it('passes the task with the applicant as holder and the signed-in user as issuer, then goes back two pages', async () => {
    await open();
    vm().remark = '请按时';
    await issue();
    await confirmPanel();
    expect(approvals()[0]).toMatchObject({
      companyId: 'COM1',
      processId: 'P1',
      taskId: 'T2',
      status: 1,
      approverId: 'U1025',
      approverName: '周琳',
      department: '技术部',
      review: '',
      applyId: 'AP1',
      applyDeviceId: 'E1',
      formId: FORM_ID,
    });
    // Types change on the way out: the count 3 is sent as text, the choices and switches as
    // numbers. The physical mode and direct authorisation both go out as 0, an unset switch as 0
    // and WeChat, on from the start, as 1. The one region fills two fields.
    expect(terms()).toMatchObject({
      applyDeviceId: 'E1',
      applyId: 'AP1',
      companyId: 'COM1',
      userId: 'U1020',
      authUserId: 'U1025',
      startTime: '2027-01-01  09:00:00',
      endTime: '2027-12-31  18:00:00',
      authNum: '3',
      area: '浙江省 杭州市',
      useRegion: '浙江省 杭州市',
      useMode: 0,
      empowerType: 0,
      isWXMessage: 1,
      isPhotograph: 0,
      phone: '',
      deviceId: 'D1',
      authUser: '',
      idCode: 'X-1',
      remark: '请按时',
      empowerCode: '',
      empowerNo: '',
      connectMode: 2,
    });
    // The partial match above ignores additional keys, so the absence of this one needs its own
    // check.
    expect(terms()).not.toHaveProperty('useType');
    // Leaving the list alone on the stack shows that the detail page was closed along with this
    // one.
    expect(app.routes()).toEqual(['pages/t/list']);
  });

  it('sends open terms as empty texts and a pre-authorisation as type 1', async () => {
    // The form shows such terms as 无限制, but that word must not reach the server; the request
    // carries empty texts instead.
    await open({ handOff: { ...HAND_OFF, useStartTime: null, useEndTime: '', times: '', area: '' } });
    vm().way = '预先授权';
    await issue();
    await confirmPanel();
    expect(terms()).toMatchObject({ startTime: '', endTime: '', authNum: '', area: '', useRegion: '', empowerType: 1 });
  });

  // The empower code makes the region required for the unit and the apply_form code shows its row,
  // so the two cases separate the duty from the display. In neither may the missing region block
  // the approval, as it comes from the application and cannot be edited here.
  it.each<[string, string[], boolean]>([
    ['with its row', [...ALL, 'empower:addr'], true],
    ['without its row', [...ALL.filter((c) => c !== 'apply_form:addr'), 'empower:addr'], false],
  ])(
    'a unit that requires the region, an application without one (%s): the terms stay read-only and the checks pass',
    async (_label, codes, row) => {
      await open({ codes, handOff: { ...HAND_OFF, area: '' } });
      const region = page().querySelector<HTMLInputElement>('.row-region input');
      expect(region?.value).toBe(row ? '无限制' : undefined);
      if (region) expect(region.readOnly).toBe(true);
      await issue();
      // The list holds all toasts so far, so this also rules out a warning that a later message
      // would have covered.
      expect(app.mk.ui.toasts).toEqual([]);
      expect(vm().panel).toBe(true);
      expect(panelLines()['用印区域']).toBe(row ? '无限制' : undefined);
      await confirmPanel();
      expect(terms()).toMatchObject({ area: '', useRegion: '' });
    },
  );

  it('a plain seal still sends WeChat on; an emptied SMS list sends no phone with the SMS flag on', async () => {
    await open({ device: device({ deviceType: '普通印章' }) });
    // Set directly on the page's state because a plain seal shows no SMS switch to tap. The
    // request still carries the flag, so hiding an option does not reset its value.
    vm().switches.isMessage = true;
    vm().parties = [];
    await issue();
    await confirmPanel();
    expect(terms()).toMatchObject({ isWXMessage: 1, isMessage: 1, phone: '' });
  });

  it('a refusal keeps the pop-up for another try; a lost request toasts "网络异常"', async () => {
    // The same panel is confirmed three times with a refusal, a lost request and a success in
    // turn. The handler reads this variable anew for each request, which is why assigning it
    // between taps is enough.
    answers.approve = { code: 1504, msg: '授权条件与申请不符' };
    await open();
    await issue();
    await confirmPanel();
    expect(app.mk.ui.lastToast).toBe('授权条件与申请不符');
    expect(vm().panel).toBe(true);
    answers.approve = 'lost';
    await confirmPanel();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    // A lost request must also take down the loading indicator, or it would cover the panel and
    // the next try.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    answers.approve = { code: 0 };
    await confirmPanel();
    expect(approvals()).toHaveLength(3);
    expect(app.routes()).toEqual(['pages/t/list']);
  });
});

describe('the switch rules', () => {
  // Ids decide whenever there is one to compare, so a shared name with another id is still
  // accepted. In the third row userInfo has no id and the equal names lead to the refusal, even
  // though the separately stored userId differs from the applicant's.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the applicant is oneself by id', { userId: 'U1020', realName: '别人' }, HAND_OFF, false],
    ['a namesake with another id', { userId: 'U1025', realName: '陈晨' }, HAND_OFF, true],
    ['no id to compare: the names', { realName: '陈晨' }, HAND_OFF, false],
  ])('face: %s', async (_label, userInfo, handOff, dialog) => {
    await open({ userInfo, handOff });
    // Not awaited, because the call may stay pending until the dialog is answered, which happens
    // further down.
    void vm().onSwitch('isForcedFaceRecognition', true);
    await app.flush();
    if (!dialog) {
      expect(app.mk.ui.lastToast).toBe('此功能不支持授权给自己');
      expect(app.mk.ui.openModal).toBeUndefined();
      return;
    }
    expect(app.mk.ui.openModal!.opts.title).toBe('人脸认证');
    // The switch has to remain off while the dialog is open and turn on with the confirmation, so
    // a cancelled dialog has nothing to undo.
    expect(vm().switches.isForcedFaceRecognition).toBe(false);
    await answerModal(true);
    expect(vm().switches.isForcedFaceRecognition).toBe(true);
  });

  // The switch turns on only if the server confirms a fingerprint for the applicant. The last row
  // has a willing server but no applicant id, so it stays off with a request to choose a person.
  // An empty message means that no toast appeared.
  it.each<[string, Record<string, unknown>, Reply, boolean, string]>([
    ['an enrolled applicant', HAND_OFF, { code: 0 }, true, ''],
    ['an applicant without one', HAND_OFF, { code: 1211, msg: '该用户未录入指纹' }, false, '该用户未录入指纹'],
    ['no applicant id', { ...HAND_OFF, applyUserId: '' }, { code: 0 }, false, '请选择使用人'],
  ])('fingerprint: %s', async (_label, handOff, answer, on, msg) => {
    answers.fingerprint = answer;
    await open({ handOff });
    // The promise is kept, the app is flushed so that the request can finish under the fake
    // timers, and only then is the result awaited.
    const switching = vm().onSwitch('isFingerprint', true);
    await app.flush();
    await switching;
    expect(vm().switches.isFingerprint).toBe(on);
    expect(app.mk.ui.lastToast).toBe(msg);
    // The enrolment is looked up for the applicant who will use the seal, not for the signed-in
    // approver.
    if (handOff.applyUserId) expect(app.mk.net.sent('fingerprint/v1')[0].url).toContain('/U1020/');
  });

  it('SMS: on only after its dialog; the parties start with the signed-in user', async () => {
    await open();
    void vm().onSwitch('isMessage', true);
    await app.flush();
    expect(app.mk.ui.openModal!.opts.title).toBe('短信通知');
    await answerModal(true);
    expect(vm().switches.isMessage).toBe(true);
    // The first entry is built from the name and phone number that opening the app put into
    // storage, so the approver is among the recipients without being added by hand.
    expect(vm().parties).toEqual([{ name: '周琳', phone: '13800000025' }]);
    expect(page().querySelector('.sms-add')).not.toBeNull();
  });
});
