/*
 * Exercises the organisation chart in Chromium as an administrator and as an ordinary member. The
 * first test makes changes through the dialogs and confirms each in the store, the second measures
 * the layout at the end of a scroll, and the third checks that a member gets no editing controls.
 * All of them share one harness without a reset, so what the first test adds, such as the new
 * member, is still there for the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import {
  answerDialog,
  chartFromDrawer,
  chooseInSheet,
  openUnitMenuRow,
  pageOf,
  signIn,
  texts,
  toastText,
} from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const CHART = 'pages/organizationChart/organizationChart';

async function shown(route: string) {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/**
 * Matches the exact name within the demo unit, so 预算组 and 预算二组 are told apart, and returns a list
 * so that the tests can also prove there is one match or none.
 */
const departments = (name: string) =>
  h.server.store.departments.filter((d) => d.companyId === DEMO_UNIT_ID && d.name === name);

describe('the organisation chart in Chromium', () => {
  it('the main administrator adds a member, a department (renamed, deleted) and an approver of a sub-unit', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    await expect.poll(() => home.locator('.header .unit-name').textContent()).toBe('示范科技有限公司');
    const chart = await chartFromDrawer(h.page, home);

    // A member from the role tab: the first role and the first leaf department.
    await chart.locator('.fab.add-member').click();
    const dialog = chart.locator('.member-dialog');
    await dialog.locator('.member-name input').fill('林新');
    await dialog.locator('.member-phone input').fill('13912345678');
    await dialog.locator('.member-role').click();
    // Confirming without moving the wheel takes the entry already selected, here 管章人; the
    // department picker below is used the same way and yields 行政部.
    await chart.locator('.role-picker .van-picker__confirm').click();
    await dialog.locator('.member-org').click();
    await chart.locator('.org-picker .van-picker__confirm').click();
    expect(await dialog.locator('.member-org input').inputValue()).toBe('行政部');
    await dialog.locator('.dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('添加成功');
    const group = chart.locator('.role-group', { hasText: '管章人' });
    await expect.poll(() => texts(group.locator('.name'))).toContain('林新');
    const person = h.server.store.personByPhone('13912345678')!;
    // These are the stored forms of the two picks: role '2' for 管章人 and DEP1001 for 行政部.
    expect(h.server.store.membership(person.userId, DEMO_UNIT_ID)).toMatchObject({ role: '2', orgId: 'DEP1001' });

    // Departments: 财务部 opened, 预算组 added in it, renamed, deleted.
    await chart.locator('.tab', { hasText: '部门显示' }).click();
    await chart.locator('.department-name', { hasText: '财务部' }).click();
    // The new department goes into the one that is open, so 财务部 must be current before adding. Its
    // id, DEP1002, is the parent checked below.
    await expect.poll(() => texts(chart.locator('.current'))).toEqual(['财务部']);
    await chart.locator('.add-department').click();
    await chart.locator('.department-dialog .department-input input').fill('预算组');
    await chart.locator('.department-dialog .dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('添加成功');
    // The text match follows the name: 预算二组 does not contain 预算组, so this locator finds nothing
    // after the rename and a second one is needed.
    const budget = chart.locator('.department', { hasText: '预算组' });
    await budget.waitFor({ state: 'visible', timeout: 8000 });
    expect(departments('预算组')).toEqual([expect.objectContaining({ parentId: 'DEP1002' })]);
    await budget.locator('.edit').click();
    await chooseInSheet(h.page, '修改部门');
    await chart.locator('.rename-dialog .rename-input input').fill('预算二组');
    await chart.locator('.rename-dialog .dialog-confirm').click();
    await expect.poll(() => toastText(h.page)).toBe('修改成功');
    const renamed = chart.locator('.department', { hasText: '预算二组' });
    await renamed.waitFor({ state: 'visible', timeout: 8000 });
    expect(departments('预算二组')).toHaveLength(1);
    await renamed.locator('.edit').click();
    await chooseInSheet(h.page, '删除部门');
    expect(await answerDialog(h.page)).toEqual({ title: '删除部门', message: '确认删除当前部门?' });
    await expect.poll(() => toastText(h.page)).toBe('删除成功');
    // Waiting for the row to go proves the page has caught up; the store check after it proves the
    // deletion itself.
    await renamed.waitFor({ state: 'hidden', timeout: 8000 });
    expect(departments('预算二组')).toEqual([]);

    // A sub-unit: approval switched on with an approver picked.
    await chart.locator('.tab', { hasText: '组织管理' }).click();
    await chart.locator('.sub-unit', { hasText: '示范科技华东分公司' }).click();
    const detail = await shown('pages/organizationalManagement/organizationalManagement');
    expect(await detail.locator('.approver').count()).toBe(0);
    // Switching approval on leads to the member picker, and choosing someone there returns to this
    // page with the approver filled in.
    await detail.locator('.approval').click();
    const picker = await shown('pages/selectAuthorizer/selectAuthorizer');
    await picker.locator('.member', { hasText: '孙伟' }).click();
    await detail.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => detail.locator('.approver-name').textContent()).toBe('孙伟');
    // The choice must also reach the sub-unit's company record, with approval on and 孙伟 stored by
    // id.
    await expect
      .poll(() => h.server.store.companies.get('COM20270040'))
      .toMatchObject({ approvalType: 1, approverId: 'U1008' });
  });

  it('scrolled to its end, each tab shows its last row clear of the floating buttons', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const chart = await chartFromDrawer(h.page, home);
    await chart.locator('.role-group').first().waitFor({ state: 'visible', timeout: 8000 });
    /** The last row's bottom and the floating stack's top, once the page is scrolled to its end. */
    const atEnd = (rows: string) =>
      chart.evaluate((section, rows) => {
        // This function runs inside the browser and cannot see the test's variables, which is why
        // the selector is handed over as an argument.
        const body = section.querySelector('.page-body')!;
        // The browser clamps scrollTop to the largest possible offset, so setting the full height
        // lands exactly at the end.
        body.scrollTop = body.scrollHeight;
        const last = [...section.querySelectorAll(rows)].at(-1)!.getBoundingClientRect();
        const stack = section.querySelector('.floating')!.getBoundingClientRect();
        return { rowBottom: last.bottom, stackTop: stack.top, scrolled: body.scrollTop > 0 };
      }, rows);
    const role = await atEnd('.member');
    // Guards the measurement: if the rows fitted without scrolling, the comparison below would say
    // nothing about the end of a scrolled page.
    expect(role.scrolled).toBe(true);
    // Coordinates grow downwards, so the row must end at or above the stack's top: a bottom of 600
    // passes against a top of 610, one of 620 fails.
    expect(role.rowBottom).toBeLessThanOrEqual(role.stackTop);
    // Inside a department the stack holds two buttons.
    await chart.locator('.tab', { hasText: '部门显示' }).click();
    await chart.locator('.department-name', { hasText: '行政部' }).click();
    await expect.poll(() => chart.locator('.floating .fab').count()).toBeGreaterThan(0);
    // Sub-departments and members can both be listed here; querySelectorAll returns them in
    // document order, so the last match is the lowest in the markup whichever kind it is.
    const department = await atEnd('.member, .department');
    expect(department.rowBottom).toBeLessThanOrEqual(department.stackTop);
  });

  it('a member sees the chart without add buttons', async () => {
    const { home } = await signIn(h, DEMO_MEMBER_PHONE);
    // Waits for the home tab's seals to load before the unit menu is used.
    await home.locator('.seal-grid .van-grid-item').first().waitFor({ state: 'visible', timeout: 8000 });
    const chart = await openUnitMenuRow(h.page, home, '组织架构', CHART);
    await chart.locator('.role-group').first().waitFor({ state: 'visible', timeout: 8000 });
    // Read after a role group is visible, so that zero means the buttons are withheld and not that
    // the chart is still empty.
    expect(await chart.locator('.fab').count()).toBe(0);
    await chart.locator('.tab', { hasText: '部门显示' }).click();
    await chart.locator('.department').first().waitFor({ state: 'visible', timeout: 8000 });
    // The department tab adds edit controls for an administrator, so both kinds are ruled out
    // here.
    expect(await chart.locator('.fab, .edit').count()).toBe(0);
  });
});
