/*
 * Takes an approval template from creation to use: an administrator builds it in the editor, makes
 * it the unit's default, binds it to a device for one seal category, and the server is then asked
 * which flow governs that device and category. Page checks alternate with looks into the server's
 * store, which the test shares with the running app through h. The template's name and its stored
 * record carry through from the editor to the final answer, so each stage depends on the one
 * before.
 */
import { createPrivateKey } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { call, envelope } from '../../server/testing';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { TWO_KEEPER_DEVICE } from '../../server/demo/approvalFixtures';
import { startHarness, type Harness } from './harness';
import {
  answerDialog,
  goBack,
  openTile,
  openUnitMenuRow,
  pageOf,
  signIn,
  storedToken,
  texts,
  toastText,
} from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

/**
 * Vitest hands the keys over as PEM text, so the private key object is built here. It is a
 * function so that inject runs when the test needs the keys, not while the module loads.
 */
const keys = () => ({ privateKey: createPrivateKey(inject('privateKeyPem')), publicKeyPem: inject('publicKeyPem') });

const LIST = 'pages/templateManagement/templateManagement';
const EDITOR = 'pages/templateManagementDetails/templateManagementDetails';

async function shown(route: string) {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/** The approver picker from the editor's plus control at `at`: the member confirmed as approver. */
async function addApprover(editor: Awaited<ReturnType<typeof shown>>, at: number, name: string) {
  await editor.locator('.plus').nth(at).click();
  const picker = await shown('pages/addApprover/addApprover');
  await picker.locator('.member', { hasText: name }).click();
  // The message repeats the name, which proves that the right member was tapped before the
  // approver is added.
  expect(await answerDialog(h.page)).toEqual({ title: '添加审批人', message: `确认添加${name}为审批人？` });
  await editor.waitFor({ state: 'visible', timeout: 8000 });
}

describe('approval templates and device templates in Chromium', () => {
  it('an administrator makes a template of two approvers and a copy-to, makes it the default and binds it to a device', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    // The permission lists are stored once the unit's menu tree has loaded: its tiles show.
    const bindTile = home.locator('.seal-grid .van-grid-item', { hasText: '绑定设备' });
    await bindTile.waitFor({ state: 'visible', timeout: 8000 });
    const devices = await openUnitMenuRow(h.page, home, '设备管理', 'pages/equipmentManagement/equipmentManagement');
    await devices.locator('.menu-row', { hasText: '模板管理' }).click();
    const menu = await shown('pages/templateList/templateList');
    expect(await texts(menu.locator('.menu-label'))).toEqual(['用印类别', '审批模板']);
    await menu.locator('.menu-row', { hasText: '审批模板' }).click();
    const list = await shown(LIST);
    // count() answers at once, even for a list still loading. The name expected below is built
    // from this count, so it has to be taken after the rows have arrived.
    await expect.poll(() => list.locator('.template').count()).toBeGreaterThan(0);
    const before = await list.locator('.template').count();

    // "新建模板": two approvers, the second inserted before the first, and a copy-to person.
    await list.locator('.create').click();
    const editor = await shown(EDITOR);
    // The editor proposes this name itself, one past the number of templates in the list: with
    // three there, 审批模板4. The test never types it, but finds the row, the record and the binding
    // by it.
    const name = `审批模板${before + 1}`;
    expect(await editor.locator('.template-name').textContent()).toBe(name);
    await addApprover(editor, 0, '王磊');
    await addApprover(editor, 0, '郑爽');
    // Both were added at position 0: first 王磊 alone, then 郑爽 in front of him. This order decides
    // the approval levels checked at the end.
    expect(await texts(editor.locator('.approver .step-value'))).toEqual(['郑爽', '王磊']);
    await editor.locator('.copy-to-add').click();
    const copyTo = await shown('pages/addCcPerson/addCcPerson');
    await copyTo.locator('.person', { hasText: '韩雪' }).locator('.van-checkbox').click();
    await copyTo.locator('.confirm').click();
    await editor.waitFor({ state: 'visible', timeout: 8000 });
    expect(await texts(editor.locator('.copy-to-name'))).toEqual(['韩雪']);
    await editor.locator('.save').click();
    await expect.poll(() => toastText(h.page)).toBe('设置成功');

    // Back on the list, asked again: the new row; "设为默认" moves the default to it.
    await list.waitFor({ state: 'visible', timeout: 8000 });
    const row = list.locator('.template', { hasText: name });
    await row.waitFor({ state: 'visible', timeout: 8000 });
    await row.locator('.default').click();
    await expect.poll(() => toastText(h.page)).toBe('设置成功');
    // Read only after the toast has confirmed the change of default, so that the record already
    // carries isDefault 1.
    const kept = h.server.store.templates.find((t) => t.companyId === DEMO_UNIT_ID && t.templateName === name)!;
    // Arrays must match in length and order here: U1027 is 郑爽 and U1028 is 王磊, in the same order
    // as in the editor.
    expect(kept).toMatchObject({ approverIds: ['U1027', 'U1028'], notifyList: ['U1029'], isDefault: 1 });
    // A unit has exactly one default, so setting the new one must have cleared the flag on the
    // former.
    expect(h.server.store.templates.filter((t) => t.companyId === DEMO_UNIT_ID && t.isDefault === 1)).toHaveLength(1);

    // "绑定设备", the device's card, "审批流程" "设置": "设置模板", a category, that template, "保存".
    for (let i = 0; i < 4; i++) await goBack(h.page);
    // The four steps back have to end exactly on this page, whose tab bar leads home. A page added
    // to or removed from the path to the template list changes that number.
    await pageOf(h.page, 'pages/my/my').waitFor({ state: 'visible', timeout: 8000 });
    await h.page.locator('.tab-bar .tab', { hasText: '首页' }).click();
    await home.waitFor({ state: 'visible', timeout: 8000 });
    // bindTile was made at the start but is looked up again now, so it still works after the
    // detour through the other pages.
    const bound = await openTile(h.page, bindTile, 'pages/equipmentBinding/equipmentBinding');
    await bound.locator('.card', { hasText: '审批专用章' }).click();
    const card = await shown('pages/equipmentDetails/equipmentDetails');
    await card.locator('.workflow .set-template').click();
    const bindings = await shown('pages/setTemplate/setTemplate');
    // Two categories are bound already. 人事用印 isn't among them, so the save below has to add a
    // binding rather than change one.
    await expect.poll(() => texts(bindings.locator('.binding-category'))).toEqual(['合同用印', '财务用印']);
    await bindings.locator('.create').click();
    const form = await shown('pages/setTemplateAdd/setTemplateAdd');
    await form.locator('.category').click();
    const categories = await shown('pages/usingCategory2/usingCategory2');
    await categories.locator('.row', { hasText: '人事用印' }).click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    await form.locator('.template').click();
    const picker = await shown('pages/selectTemplate/selectTemplate');
    await picker.locator('.row', { hasText: name }).locator('.row-name').click();
    await form.waitFor({ state: 'visible', timeout: 8000 });
    // Each picker returns to the same form, which must keep the category while the template is
    // being chosen; both are checked before saving.
    expect(await texts(form.locator('.row-value'))).toEqual(['人事用印', name]);
    await form.locator('.save').click();
    await expect.poll(() => toastText(h.page)).toBe('设置成功');
    await bindings.waitFor({ state: 'visible', timeout: 8000 });
    // Found by its category, so that the template name is checked on the new binding and not on
    // one of the two older ones.
    const added = bindings.locator('.binding', { hasText: '人事用印' });
    await added.waitFor({ state: 'visible', timeout: 8000 });
    expect(await added.locator('.binding-template').textContent()).toBe(name);

    // The template that now governs an application of the device in that category.
    const answer = envelope(
      await call(h.server, keys(), {
        method: 'get',
        path: 'workflow/api/device-template/v1/detail-info',
        token: await storedToken(h.page),
        data: { companyId: DEMO_UNIT_ID, deviceId: TWO_KEEPER_DEVICE, useSealType: '人事用印' },
      }),
    );
    // The two approvers become levels 1 and 2 in template order. The third node comes from outside
    // the template and joins two people with a comma in a single level. The copy-to list, an array
    // in the store, is a plain string here.
    expect(answer.data).toMatchObject({
      templateId: kept.templateId,
      flowNodes: [
        { approver: '郑爽', approverId: 'U1027', nodeName: '1级审批' },
        { approver: '王磊', approverId: 'U1028', nodeName: '2级审批' },
        { approver: '周琳,吴昊', approverId: 'U1025,U1026', nodeName: '3级审批' },
      ],
      notifyList: 'U1029',
    });
  });
});
