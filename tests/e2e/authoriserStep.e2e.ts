// The authoriser's step and the holder's moves, walked as the people do: a
// keeper watermarks the application's PDF with the free gift and issues a
// pre-authorisation; the applicant activates it with the code its issuer got;
// a holder hands a multi-use authorisation to another member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_MEMBER_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { setEmpowerCodeSink, type EmpowerCodeSink } from '../../server/features/issuing';
import { startHarness, type Harness } from './harness';
import {
  answerDialog,
  cardOf,
  chooseIssueWay,
  openApproval,
  openWaitingList,
  pageOf,
  signIn,
  toastText,
} from './steps';

/**
 * One harness, and so one store and one browser page, serves both tests. What the first test
 * writes is still there when the second starts, so each of them signs in anew and works on an
 * authorisation of its own.
 */
let h: Harness;
/**
 * Each entry is the full argument list of one call to the sink. The first test reads it by
 * position: 0 is the phone the code went to, 1 the authorisation's number, 2 the code itself.
 */
const codes: Parameters<EmpowerCodeSink>[] = [];
/**
 * Holds what setEmpowerCodeSink returned, so that afterAll can put it back.
 */
let sink: EmpowerCodeSink;

// The recording sink has to be in place before the first test issues anything, because the
// activation code is read from this record and from nowhere else.
beforeAll(async () => {
  h = await startHarness();
  sink = setEmpowerCodeSink((...sent) => codes.push(sent));
});
// If the harness never started, h is still unset; the optional call then skips the close instead
// of throwing a second error over the first.
afterAll(async () => {
  setEmpowerCodeSink(sink);
  await h?.close();
});

/** The application at the authorisers' step on the two-keeper device, with its PDF. */
const APPLY_ID = 'AP203202';
const KEEPER_PHONE = '13800000025';
const APPLICANT_PHONE = '13800000020';
/**
 * Only part of the badge's image address. The checks use toContain, so the folder and the file
 * ending may change without breaking them.
 */
const BADGE_INACTIVE = 'icon_yinzhang6';
const BADGE_WAITING = 'icon_yinzhang5';

describe('the authoriser’s step in Chromium', () => {
  // Runs as two people in one browser. The keeper's half ends with an authorisation in state 3 and
  // a recorded code; the applicant's half uses that code to bring the same authorisation to state
  // 4.
  it('watermark with the gift, "预先授权", then the applicant activates it with the code', async () => {
    const page = h.page;
    const store = h.server.store;
    const { home } = await signIn(h, KEEPER_PHONE);
    // Both pages are kept, because issuing has to end with the list visible again and the detail
    // gone.
    const { list, detail } = await openApproval(page, home, APPLY_ID);

    // The unit holds no anti-counterfeit uses: the gift first, then the mark.
    const file = detail.locator('.files .file', { hasText: '采购合同.pdf' });
    await file.locator('.add-mark', { hasText: '添加水印' }).click();
    await page.locator('.gift-claim:visible').click();
    await file.locator('.marked', { hasText: '文件水印已添加' }).waitFor({ timeout: 8000 });
    // Read once without polling: the wait for the "marked" text above has already let the file's
    // row redraw.
    expect(await file.locator('.add-mark').count()).toBe(0);
    const attachment = store.applications.find((a) => a.applyId === APPLY_ID)!.files[0];
    expect(attachment).toMatchObject({ isAddWaterMark: 1, wmFileUrl: expect.stringMatching(/\.pdf$/) });
    // The one claim leaves two packages of service type 2, and the mark takes its use from subtype
    // 1, hence [1, 1] beside the untouched [2, 0]. toEqual compares the whole list in order, so a
    // third package of this type would fail it too.
    await expect
      .poll(() =>
        store.heldPackages
          .filter((p) => p.companyId === DEMO_UNIT_ID && p.serviceType === 2)
          .map((p) => [p.serviceSubType, p.hasUsedTimes]),
      )
      .toEqual([
        [1, 1],
        [2, 0],
      ]);

    // "授权": the terms of the entry, issued as a pre-authorisation.
    await detail.locator('.actions .main', { hasText: '授权' }).click();
    const issue = pageOf(page, 'pages/sealAuthorization2/sealAuthorization2');
    await issue.waitFor({ state: 'visible', timeout: 8000 });
    // Polled because the page can be visible before its device name has been filled in. The user
    // field below is then read once, and nobody has typed in it: the name comes with the
    // application.
    await expect.poll(() => issue.locator('.device-head').textContent()).toBe('审批专用章');
    expect(await issue.locator('.row-user input').inputValue()).toBe('陈晨');
    await chooseIssueWay(page, issue, '预先授权');
    await issue.locator('.issue', { hasText: '下发授权' }).click();
    // Looked up from the whole page and limited to visible panels, so a hidden panel elsewhere in
    // the document can't match.
    const panel = page.locator('.confirm-panel:visible');
    await panel.waitFor({ timeout: 5000 });
    expect(await panel.locator('[data-label="授权方式"] .panel-value').textContent()).toBe('预先授权');
    // The picture only helps a reader of the results; a failed screenshot is swallowed so that it
    // can't fail the test.
    await page.screenshot({ path: 'test-results/authoriser-step-issue.png' }).catch(() => undefined);
    await panel.locator('.panel-confirm', { hasText: '确认授权' }).click();
    await list.waitFor({ state: 'visible', timeout: 8000 });
    // Detached is stricter than hidden: the detail page must have left the document, not merely
    // lie under the list.
    await detail.waitFor({ state: 'detached', timeout: 8000 });

    const issued = store.authorizations.find((a) => a.applyId === APPLY_ID)!;
    expect(issued).toMatchObject({ userId: 'U1020', authUserId: 'U1025', state: 3, empowerType: 1, useCount: 3 });
    // Found by the authorisation's number rather than by position, so other codes in the record do
    // no harm. The check below shows that the code went to the keeper who issued it, not to the
    // applicant.
    const code = codes.find(([, empowerNo]) => empowerNo === issued.empowerNo)!;
    expect(code[0]).toBe(KEEPER_PHONE);

    // The applicant: "未激活" in the waiting list, a wrong code first, then the one passed on.
    const { home: applicantHome } = await signIn(h, APPLICANT_PHONE);
    const waiting = await openWaitingList(page, applicantHome);
    // A locator is evaluated on each use. The same card can therefore be read again after the
    // activation, when its badge has changed.
    const card = cardOf(waiting, issued.empowerNo);
    await card.waitFor({ timeout: 8000 });
    expect(await card.locator('.badge').getAttribute('src')).toContain(BADGE_INACTIVE);
    await card.locator('.card-button', { hasText: '前往使用' }).click();
    const activation = pageOf(page, 'pages/sealAuthorization3/sealAuthorization3');
    await activation.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => activation.locator('.device-head').textContent()).toContain('审批专用章');
    const codeField = activation.locator('.row-code input');
    await page.screenshot({ path: 'test-results/authoriser-step-activation.png' }).catch(() => undefined);
    // Picks a code that is sure to be wrong: if the real one is 123456, 000000 is typed; if the
    // real one happens to be 000000, 111111 is typed instead.
    await codeField.fill(code[2] === '000000' ? '111111' : '000000');
    await activation.locator('.activate').click();
    await page.locator('.confirm-panel:visible .panel-confirm', { hasText: '确认激活' }).click();
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('激活码错误');
    // The refusal leaves the activation page open, so the same field is filled again; fill
    // replaces the wrong code rather than adding to it.
    await codeField.fill(code[2]);
    await activation.locator('.activate').click();
    await page.locator('.confirm-panel:visible .panel-confirm', { hasText: '确认激活' }).click();
    await waiting.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => card.locator('.badge').getAttribute('src'), { timeout: 5000 }).toContain(BADGE_WAITING);
    expect(store.authorizations.find((a) => a.empowerNo === issued.empowerNo)).toMatchObject({
      state: 4,
      empowerType: 1,
      activeTime: expect.any(String),
    });
  });

  it('a holder hands a multi-use authorisation to another member, who then finds it', async () => {
    const page = h.page;
    const HANDED = 'SQ202612310002';
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    const waiting = await openWaitingList(page, home);
    const card = cardOf(waiting, HANDED);
    await card.locator('.row.assign', { hasText: '指派他人盖章' }).click();
    const members = pageOf(page, 'pages/selectUser2/selectUser2');
    await members.waitFor({ state: 'visible', timeout: 8000 });
    await members.locator('.member', { hasText: '李华' }).click();
    // answerDialog gives back the texts of the dialog it answered. The transfer checked below
    // shows that the answer was to go ahead.
    expect(await answerDialog(page)).toEqual({ title: '温馨提示', message: '你确认要将改授权转给李华吗' });
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('变更成功');
    await waiting.waitFor({ state: 'visible', timeout: 8000 });
    // Polled because the waiting list may still show its old cards for a moment after it becomes
    // visible again.
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0);
    expect(h.server.store.authorizations.find((a) => a.empowerNo === HANDED)!.userId).toBe('U1002');

    // Checks the receiving side through the pages as well: the store already names the new holder,
    // but the card must also turn up in that member's own waiting list.
    const { home: memberHome } = await signIn(h, DEMO_MEMBER_PHONE);
    const theirs = await openWaitingList(page, memberHome);
    await cardOf(theirs, HANDED).waitFor({ timeout: 8000 });
  });
});
