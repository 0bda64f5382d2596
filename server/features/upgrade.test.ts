/*
 * Asks the demo server for the version list and for single versions, and compares the answers with
 * the fixed history in upgrade.ts. The list is filtered by type, 2 for the upgrade check and 1 for
 * the about pages, and then cut into pages. Nothing is written, so the tests do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { admin as token, app, call, envelope, makeKeyPair, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys, { sessions: 'once' });

const versionList = (data: Record<string, unknown>, withToken = true) =>
  call(app, keys, {
    method: 'get',
    path: 'config/api/version-history/v2/list',
    data,
    token: withToken ? token : undefined,
  });

describe('version history', () => {
  it('publishes the demo build version first, so the upgrade check finds nothing newer', async () => {
    const answer = envelope(await versionList({ pageNum: 1, pageSize: 100, type: 2 }));
    expect(answer.code).toBe(0);
    const records = (answer.data as { records: { status: number; versionNumber: string }[] }).records;
    // The list is newest first and opens with 1.2.0, whose status is 0, so the first published
    // record is 1.1.5.
    expect(records.find((r) => r.status === 1)?.versionNumber).toBe('1.1.5');
  });

  it('gives nothing for a kind that holds no versions, and nothing without a session', async () => {
    expect(envelope(await versionList({ pageNum: 1, pageSize: 100, type: 3 })).data).toMatchObject({
      records: [],
      total: 0,
    });
    expect(envelope(await versionList({ pageNum: 1, pageSize: 100, type: 2 }, false)).code).toBe(401);
  });
});

describe('version history shown to users', () => {
  // The id is encoded so that one containing a slash stays a single path segment and reaches the
  // :id handler.
  const basicInfo = (id: string, withToken = true) =>
    call(app, keys, {
      method: 'get',
      path: `config/api/version-history/v2/${encodeURIComponent(id)}/basic-info`,
      data: { id },
      token: withToken ? token : undefined,
    });

  it('lists twelve versions of type 1, ten to a page, each with its id, name, number and time', async () => {
    const first = envelope(await versionList({ pageNum: 1, pageSize: 10, type: 1 }));
    const { records, total } = first.data as { records: Record<string, unknown>[]; total: number };
    expect(total).toBe(12);
    expect(records).toHaveLength(10);
    for (const r of records) {
      expect(r).toMatchObject({
        versionHistoryId: expect.any(String),
        name: expect.any(String),
        versionNumber: expect.stringMatching(/^\d+(\.\d+)*$/),
        updateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      });
    }
    // Page 2 is slice(10, 20) of twelve records, which leaves 2.
    const second = envelope(await versionList({ pageNum: 2, pageSize: 10, type: 1 }));
    expect((second.data as { records: unknown[] }).records).toHaveLength(2);
  });

  it('the releases of the upgrade check carry the same fields beside their id', async () => {
    const answer = envelope(await versionList({ pageNum: 1, pageSize: 100, type: 2 }));
    for (const r of (answer.data as { records: Record<string, unknown>[] }).records) {
      // shown() adds id as a copy of versionHistoryId to type 2 records alone; type 1 records go
      // without it.
      expect(r.id).toBe(r.versionHistoryId);
      expect(r).toMatchObject({ name: expect.any(String), updateTime: expect.any(String) });
    }
  });

  it('gives one version by its id, refuses an unknown one, and nothing without a session', async () => {
    const listed = envelope(await versionList({ pageNum: 1, pageSize: 10, type: 1 }));
    const [firstRecord] = (listed.data as { records: { versionHistoryId: string; name: string }[] }).records;
    const one = envelope(await basicInfo(firstRecord.versionHistoryId));
    expect(one.code).toBe(0);
    expect(one.data).toMatchObject({ versionHistoryId: firstRecord.versionHistoryId, name: firstRecord.name });
    expect(envelope(await basicInfo('VH9999'))).toMatchObject({ code: 1000, msg: '版本不存在', data: null });
    // Travels as ..%2Flist and is looked up as an id, like VH9999 above, instead of turning into a
    // request for the list.
    expect(envelope(await basicInfo('../list'))).toMatchObject({ code: 1000, msg: '版本不存在' });
    expect(envelope(await basicInfo(firstRecord.versionHistoryId, false)).code).toBe(401);
  });
});
