/*
 * Drives the unit editor inside a booted in-memory app and checks what it displays, what it sends
 * and how it takes refusals and lost connections. Tests call `open`, which installs fake timers,
 * registers the server's answers and pushes the editor over a stub page; they then act through
 * clicks and input events and read back the DOM, the toasts and the recorded requests. The booted
 * app sits in the shared `app` variable, so the DOM helpers work only after `open`, and
 * `afterEach` closes it and restores real timers. The clock moves when a test advances it, which
 * makes the delays exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { UploadResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('p', name) });
/**
 * Lies under the editor in the page stack, so the step back after a successful save has somewhere
 * to land.
 */
const BELOW = 'pages/t/below';

/**
 * An uncertified unit with a licence and no ID pictures. Its `fileTmpUrl` differs from what the
 * temp-url route answers, so an image source taken straight from the record would fail the display
 * test.
 */
const UNIT = {
  companyId: 'COM20270001',
  companyFullName: '示范科技有限公司',
  companyName: '示范科技',
  socialCreditCode: '91310000MA1K00DE0X',
  partnerName: '浦东网点',
  userName: '张明',
  area: '上海市/上海市/浦东新区',
  isCertification: 0,
  companyCertificationStatus: null,
  businessLicenseFile: { fileId: 'L1', fileUrl: 'upload/l1.png', fileTmpUrl: 'x' },
  legalPersonProFile: null,
  legalPersonConFile: null,
};

/**
 * The upload's body travels as a JSON string. The status is 200 even for a refusal, which shows in
 * the body's `code` instead.
 */
const uploaded = (body: unknown): UploadResponse => ({ statusCode: 200, data: JSON.stringify(body) });

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(o: { query?: string; unit?: Record<string, unknown>; before?: (mk: MemoryKit) => void } = {}) {
  // Has to precede the boot, so that timers started while the app comes up are fake as well.
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${BELOW}`,
    storage: {
      token: 'T',
      companyId: 'COM20270001',
      userId: 'U1001',
      cellphone: '13800000001',
      unitInfo: { companyId: 'COM20270001', companyType: 0 },
    },
    pages: { [BELOW]: stub('below') },
    before: (mk) => {
      mk.net.on('GET', 'company-manage', envelope({ ...UNIT, ...o.unit }));
      // Echoes whatever follows `filePath=` without decoding it: a request for upload%2Fl1.png
      // gets an address ending in upload%2Fl1.png. The image source therefore tells which file was
      // asked for.
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `http://127.0.0.1/t/${String(req.url).split('filePath=')[1]}` }),
      );
      mk.net.on('POST', 'company/v1/update', envelope(null, 0, '修改成功'));
      mk.net.onUpload(
        'file-manage/v2/upload',
        uploaded({ code: 0, msg: '', data: { fileId: 'F9', fileUrl: 'upload/f9.png' } }),
      );
      // Runs after the defaults, so a route registered again here replaces the default answer.
      o.before?.(mk);
    },
  });
  await app.runtime.navigateTo(`/pages/unitEditor/unitEditor${o.query ?? '?orgnizationType=0'}`);
  // Advancing by 0 ms lets pending promises and due timers run while the clock stands still, so
  // the record is in the form before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
async function tap(sel: string) {
  q(sel)!.click();
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Setting `value` from script fires no event; without the dispatched one the page would not learn
 * of the edit.
 */
async function type(sel: string, value: string) {
  const input = q(sel) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}
const saves = () => app.mk.net.sent('company/v1/update').map((r) => r.data as Record<string, unknown>);

describe('unit editor', () => {
  it('shows the record, with the licence through its display address', async () => {
    await open();
    expect((q('.short-name') as HTMLInputElement).value).toBe('示范科技');
    expect((q('.full-name') as HTMLTextAreaElement).value).toBe('示范科技有限公司');
    expect((q('.area') as HTMLInputElement).value).toBe('上海市/上海市/浦东新区');
    expect(app.mk.net.sent('temp-url')[0].url).toContain('filePath=upload%2Fl1.png');
    expect(q('.licence-img')!.getAttribute('src')).toBe('http://127.0.0.1/t/upload%2Fl1.png');
  });

  // Just the exact value "1" selects 其他. A missing, empty or unknown type falls back to 企业, and so
  // does %E0%A4, a cut-off UTF-8 sequence that `decodeURIComponent` throws on: it must not stop
  // the page from opening.
  it.each<[string, string, string]>([
    ['?orgnizationType=1', '其他', '组织代码'],
    ['?orgnizationType=0', '企业', '统一社会信用代码'],
    ['?isAuto=true&hasUnit=true', '企业', '统一社会信用代码'],
    ['?orgnizationType=', '企业', '统一社会信用代码'],
    ['?orgnizationType=2', '企业', '统一社会信用代码'],
    ['?orgnizationType=%E0%A4', '企业', '统一社会信用代码'],
  ])('opened with %s marks %s and names the code row %s', async (query, marked, codeLabel) => {
    await open({ query });
    expect(q('.radio.on')!.textContent).toBe(marked);
    expect(app.text()).toContain(codeLabel);
  });

  // Either code is enough to unlock the full name, and the status counts as the string "1" too.
  // The short name stays editable in all three cases.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an uncertified unit', {}, false],
    ['a unit marked certified', { isCertification: 1 }, true],
    ['a unit whose application passed', { companyCertificationStatus: '1' }, true],
  ])('%s: the full name editable %s', async (_l, codes, editable) => {
    await open({ unit: codes });
    expect((q('.full-name') as HTMLTextAreaElement).disabled).toBe(!editable);
    expect((q('.short-name') as HTMLInputElement).disabled).toBe(false);
  });

  it('a unit without a licence opens with the upload placeholder', async () => {
    await open({ unit: { businessLicenseFile: null } });
    expect(q('.placeholder')).not.toBeNull();
    expect(app.mk.net.sent('temp-url')).toEqual([]);
  });

  it('an info mark explains its row', async () => {
    await open();
    // Index 2 is the third mark on the page, the one that explains the short name.
    app.page()!.querySelectorAll<HTMLElement>('.info')[2].click();
    expect(app.mk.ui.openModal!.opts).toMatchObject({
      title: '说明',
      content: '组织名称或者当前注册者名称，编写一个不超过12个字符的简单名称',
      confirmText: '知道了',
      showCancel: false,
    });
  });

  describe('saving', () => {
    // An empty licence id here means that nothing new was uploaded, although the record holds L1.
    // `companyType` and `loginName` come from storage (`unitInfo` and `cellphone`), not from the
    // loaded record.
    it('the loaded picture untouched sends an empty licence, the edited names and the stored keys', async () => {
      await open();
      await type('.short-name', '示范新名');
      await tap('.submit');
      expect(saves()).toEqual([
        {
          companyId: 'COM20270001',
          loginName: '13800000001',
          businessLicenseFile: '',
          companyName: '示范新名',
          companyFullName: '示范科技有限公司',
          companyType: 0,
          area: '上海市/上海市/浦东新区',
          legalPersonProFile: '',
          legalPersonConFile: '',
          fileAttachments: '',
        },
      ]);
    });

    // Two different ids, so that swapping the sides would show.
    it("a unit with both ID sides sends each side's own id", async () => {
      await open({ unit: { legalPersonProFile: { fileId: 'P1' }, legalPersonConFile: { fileId: 'C1' } } });
      await tap('.submit');
      expect(saves()[0]).toMatchObject({ legalPersonProFile: 'P1', legalPersonConFile: 'C1' });
    });

    // The licence id is as empty as in the untouched case, yet this save is stopped. The page must
    // therefore tell a removed picture from a loaded one and cannot go by the uploaded id alone.
    it('deleting the picture sends nothing on save: "请上传图片"', async () => {
      await open();
      await tap('.delete');
      expect(app.mk.ui.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 1500 }]);
      expect(q('.placeholder')).not.toBeNull();
      await tap('.submit');
      expect(app.mk.ui.lastToast).toBe('请上传图片');
      expect(saves()).toEqual([]);
    });

    it('code 0: "修改成功", back one page 1000 ms later; two taps send once', async () => {
      await open();
      // Clicks directly instead of through `tap`, which would let the first save finish in
      // between. Both clicks land while the first request is still under way.
      q('.submit')!.click();
      q('.submit')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(saves()).toHaveLength(1);
      expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success', duration: 1500 });
      // 999 ms and then 1 ms pin the delay at exactly 1000 ms: still on the editor before, back on
      // the stub after.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.routes().at(-1)).toBe('pages/unitEditor/unitEditor');
      await vi.advanceTimersByTimeAsync(1);
      expect(app.routes()).toEqual([BELOW]);
    });

    it("a refusal shows the server's reason and keeps the form as edited", async () => {
      await open({
        before: (mk) => mk.net.on('POST', 'company/v1/update', envelope(null, 1100, '单位简称一个月只能修改一次')),
      });
      await type('.short-name', '第二个名字');
      await tap('.submit');
      expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '单位简称一个月只能修改一次', icon: 'none', duration: 2000 });
      // Waits past the 1000 ms after which a successful save would go back, so a wrongly scheduled
      // return would be caught.
      await vi.advanceTimersByTimeAsync(2000);
      expect(app.routes().at(-1)).toBe('pages/unitEditor/unitEditor');
      expect((q('.short-name') as HTMLInputElement).value).toBe('第二个名字');
      // The button is free again.
      await tap('.submit');
      expect(saves()).toHaveLength(2);
    });

    // The handler throws instead of answering, so there is no server message to show. The second
    // request proves that the guard against double taps is lifted after a failure as well.
    it('a lost save shows nothing and frees the button', async () => {
      await open({
        before: (mk) =>
          mk.net.on('POST', 'company/v1/update', () => {
            throw transportFailure();
          }),
      });
      await tap('.submit');
      expect(app.mk.ui.toasts).toEqual([]);
      await tap('.submit');
      expect(saves()).toHaveLength(2);
    });
  });

  describe('uploading a licence', () => {
    // The record opens with a licence, and the placeholder that starts an upload appears once that
    // is deleted. The removal toast thus comes before anything the upload shows.
    async function pickNew() {
      await tap('.delete');
      await tap('.placeholder');
    }

    it('asks for the camera, one picture from camera or album, sends it with fileType 10 and saves its id', async () => {
      await open();
      await pickNew();
      expect(app.mk.ui.loadings[0]).toMatchObject({ title: '上传中', mask: true });
      const sent = app.mk.net.uploads[0];
      expect(sent.url).toMatch(/config\/api\/file-manage\/v2\/upload$/);
      expect(sent.name).toBe('multipartFile');
      expect(sent.formData).toEqual({ fileType: '10', userId: 'U1001', companyId: 'COM20270001' });
      expect(sent.header).toMatchObject({ clientType: '0', 'X-Auth-Token': 'T' });
      expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 1500 });
      // The new picture is displayed through the temp-url route by its `fileUrl`, while the save
      // below sends its `fileId`, F9.
      expect(q('.licence-img')!.getAttribute('src')).toBe('http://127.0.0.1/t/upload%2Ff9.png');
      await tap('.submit');
      expect(saves()[0].businessLicenseFile).toBe('F9');
    });

    it('a picture of any size is sent', async () => {
      // 11 * 1024 * 1024 is 11,534,336 bytes, or 11 MiB.
      await open({ before: (mk) => mk.media.queuePicture(new Uint8Array(11 * 1024 * 1024)) });
      await pickNew();
      expect(app.mk.net.uploads).toHaveLength(1);
    });

    it('without the camera permission nothing happens', async () => {
      await open({ before: (mk) => (mk.system.permissions.CAMERA = 0) });
      await pickNew();
      expect(app.mk.ui.loadings).toEqual([]);
      expect(app.mk.net.uploads).toEqual([]);
    });

    // The old licence is already deleted and the refused file must not count as its replacement,
    // so the form is left without a picture.
    it("a refused upload shows the server's reason; the save then asks for a picture", async () => {
      await open({
        before: (mk) =>
          mk.net.onUpload('file-manage/v2/upload', uploaded({ code: 1007, msg: '文件格式错误', data: null })),
      });
      await pickNew();
      expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '文件格式错误', icon: 'none', duration: 2000 });
      await tap('.submit');
      expect(app.mk.ui.lastToast).toBe('请上传图片');
    });

    it('a lost upload closes the mask and says nothing', async () => {
      await open({
        before: (mk) => mk.net.onUpload('file-manage/v2/upload', () => Promise.reject(transportFailure())),
      });
      await pickNew();
      // The upload's mask never took the slot from the toast of the removal.
      expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '删除成功' });
      expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['删除成功']);
      // 1500 ms is the removal toast's duration. An empty slot afterwards shows that no loading
      // mask was left behind it.
      await vi.advanceTimersByTimeAsync(1500);
      expect(app.mk.ui.slot).toBeNull();
    });
  });
});
