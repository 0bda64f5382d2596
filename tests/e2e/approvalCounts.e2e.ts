import { createPrivateKey } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { call, envelope } from '../../server/testing';
import { startHarness, type Harness } from './harness';
import { signIn, storedToken } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const keys = () => ({ privateKey: createPrivateKey(inject('privateKeyPem')), publicKeyPem: inject('publicKeyPem') });

/** The running task of the application's first entry, passed with the session the page keeps. */
async function passAs(applyId: string): Promise<{ code: number; msg: string }> {
  const app = h.server.store.applications.find((a) => a.applyId === applyId)!;
  const entry = app.entries[0];
  const task = entry.tasks.find((t) => t.taskStatus === 'RUNNING')!;
  const res = await call(h.server, keys(), {
    method: 'post',
    path: 'operate/api/apply/v2/approve',
    token: await storedToken(h.page),
    data: {
      processId: entry.processId,
      taskId: task.taskId,
      status: 1,
      review: '同意',
      applyId,
      applyDeviceId: entry.id,
    },
  });
  return envelope(res);
}

describe('the home tab counts the approvals the engine holds for the person', () => {
  it('an approver sees two, one after a pass; the device’s keeper then sees it among four', async () => {
    const badge = (home: Awaited<ReturnType<typeof signIn>>['home']) =>
      home.locator('.file-grid .van-grid-item', { hasText: '用印审批' }).locator('.van-badge');

    // 郑爽, the first approver of the default template: two entries wait for her.
    let { home } = await signIn(h, '13800000027');
    await expect.poll(() => badge(home).textContent(), { timeout: 5000 }).toBe('2');
    await h.page.screenshot({ path: 'test-results/approval-counts.png' }).catch(() => undefined);

    expect(await passAs('AP203201')).toMatchObject({ code: 0 });
    const entry = h.server.store.applications.find((a) => a.applyId === 'AP203201')!.entries[0];
    expect(entry.tasks.map((t) => [t.taskStatus, t.actorId])).toEqual([
      ['COMPLETED', 'U1027'],
      ['RUNNING', ''],
    ]);

    // The home tab asks again at its next showing.
    await h.page.reload();
    await expect.poll(() => badge(home).textContent(), { timeout: 5000 }).toBe('1');

    // 周琳 keeps the device: the passed entry now waits for her beside her three.
    ({ home } = await signIn(h, '13800000025'));
    await expect.poll(() => badge(home).textContent(), { timeout: 5000 }).toBe('4');
  });
});
