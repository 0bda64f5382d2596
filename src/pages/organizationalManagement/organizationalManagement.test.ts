/*
 * Drives the sub-unit detail page in a booted app over a fake network, checking what it renders,
 * what it sends and the last toast. `open` boots the app, answers both posts with success and
 * navigates with the record in the url; it fills the shared `app`, so the other helpers work only
 * after it. A case that wants a refusal registers its own answer between `open` and the click that
 * sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const PAGES = { 'pages/opener/opener': definePage({ render: () => h('p', 'chart') }) };

let app: BootedApp;
afterEach(() => app?.close());

/**
 * Type 2 is approval off, and `ON` differs only in type 1 and a named approver. The `&` in the
 * full name would cut the query short if the json went into the url unencoded. The companyId
 * differs from the stored one, so the request check proves that the sub-unit's id is sent.
 */
const OFF = {
  companyId: 'COM20270040',
  companyFullName: '华东分公司 & 办事处',
  companyName: '华东',
  socialCreditCode: '91310000MA1K040A0X',
  realName: '韩东',
  type: 2,
  approveName: '无',
};
const ON = { ...OFF, type: 1, approveName: '周静' };

/**
 * A given `json` replaces the encoded record, which is then ignored; that is how broken text
 * reaches the page.
 */
async function open(record: unknown, buttons = ['enterprise:addorganization'], json = rawJsonValue(record)) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: { token: 'T', companyId: 'COM20270001', cellphone: '13800000001', buttonpremissions: buttons },
    pages: PAGES,
    before: (mk) => {
      mk.net.on(
        'GET',
        'lower-org-users',
        envelope([{ orgName: '行政部', users: [{ userId: 'U1008', realName: '孙伟', phoneNumber: '13800000008' }] }]),
      );
      mk.net.on('POST', 'set-authorization', envelope(null, 0, '设置成功'));
      mk.net.on('POST', 'company/v1/update', envelope(null, 0, '编辑成功'));
    },
  });
  await app.runtime.navigateTo(`/pages/organizationalManagement/organizationalManagement?json=${json}`);
  await app.flush();
}

const page = () => app.page()!;
/**
 * Null means the element is absent and '' that it is there but empty, a difference the cases rely
 * on.
 */
const textOf = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? null;
const sent = () => app.mk.net.sent('set-authorization').map((r) => r.data);
async function toggle() {
  page().querySelector<HTMLElement>('.approval')!.click();
  await app.flush();
}
/**
 * The picker loads its members after the navigation, so the first wait is for a row to click. The
 * second is for the detail to be on top again, since `page()` would otherwise still read the
 * picker.
 */
async function pickFirst() {
  await vi.waitFor(() => expect(app.page()?.querySelector('.select-authorizer .member')).not.toBeNull());
  app.page()!.querySelector<HTMLElement>('.member')!.click();
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/organizationalManagement/organizationalManagement'));
  await app.flush();
}

describe('the sub-unit detail', () => {
  it('is read-only without the code: no 编辑, approval as 是 / 否', async () => {
    await open(ON, []);
    expect(page().querySelector('.edit')).toBeNull();
    expect(textOf('.approval-text')).toBe('是');
    expect(textOf('.approver-name')).toBe('周静');
    expect(textOf('.full-name')).toBe('华东分公司 & 办事处');
  });

  it('a json that is no record shows empty rows, without 编辑 or the switch', async () => {
    await open(null, ['enterprise:addorganization'], '%7Bbroken');
    expect(page().querySelector('.edit')).toBeNull();
    expect(page().querySelector('.approval')).toBeNull();
    expect(textOf('.full-name')).toBe('');
  });

  it('switch on → pick → one request, and the approver shows', async () => {
    await open(OFF);
    await toggle();
    await pickFirst();
    expect(sent()).toEqual([{ companyId: 'COM20270040', type: 1, userId: 'U1008' }]);
    expect(textOf('.approver-name')).toBe('孙伟');
    expect(page().querySelector('.approval')!.classList.contains('van-switch--on')).toBe(true);
  });

  it('back from the picker without a pick sends nothing and stays off', async () => {
    await open(OFF);
    await toggle();
    // Going back before the picker is on top would pop the detail page itself.
    await vi.waitFor(() => expect(app.routes().at(-1)).toBe('pages/selectAuthorizer/selectAuthorizer'));
    await app.runtime.navigateBack();
    await app.flush();
    expect(sent()).toEqual([]);
    expect(page().querySelector('.approver')).toBeNull();
  });

  // Switching `ON` off sends at once, while switching `OFF` on sends only after a pick. Both
  // requests are refused, so the page must return to where it began: 周静 with the switch on, or no
  // approver element with it off.
  it.each([
    ['a refused off turns it on again with the approver', ON, '周静', true],
    ['a refused on after a pick turns it off and hides the approver', OFF, null, false],
  ])('%s', async (_, record, approver, on) => {
    await open(record);
    app.mk.net.on('POST', 'set-authorization', envelope(null, 1100, '审批人须为本单位成员'));
    await toggle();
    if (record.type === 2) await pickFirst();
    expect(app.mk.ui.lastToast).toBe('审批人须为本单位成员');
    expect(textOf('.approver-name')).toBe(approver);
    expect(page().querySelector('.approval')!.classList.contains('van-switch--on')).toBe(on);
  });

  it('the edit dialog sends the typed texts and keeps them after a refusal', async () => {
    await open(OFF);
    app.mk.net.on('POST', 'company/v1/update', envelope(null, 1100, '统一社会信用代码格式错误'));
    page().querySelector<HTMLElement>('.edit')!.click();
    await app.flush();
    const code = page().querySelector<HTMLInputElement>('.edit-code input')!;
    code.value = 'bad';
    // Assigning `value` fires no event by itself; the field's listener needs this one to take the
    // text over.
    code.dispatchEvent(new Event('input'));
    page().querySelector<HTMLElement>('.edit-dialog .dialog-confirm')!.click();
    await app.flush();
    expect(app.mk.net.sent('company/v1/update')[0].data).toMatchObject({
      companyId: 'COM20270040',
      companyType: 0,
      socialCreditCode: 'bad',
      loginName: '13800000001',
    });
    expect(app.mk.ui.lastToast).toBe('统一社会信用代码格式错误');
    // The page keeps the old code after the refusal, while the reopened dialog still holds the
    // typed 'bad'.
    expect(textOf('.code')).toBe('91310000MA1K040A0X');
    page().querySelector<HTMLElement>('.edit')!.click();
    await app.flush();
    expect(page().querySelector<HTMLInputElement>('.edit-code input')!.value).toBe('bad');
  });
});
