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
    expect(records.find((r) => r.status === 1)?.versionNumber).toBe('1.1.5');
  });

  it('gives nothing for another kind of release, and nothing without a session', async () => {
    expect(envelope(await versionList({ pageNum: 1, pageSize: 100, type: 1 })).data).toMatchObject({
      records: [],
      total: 0,
    });
    expect(envelope(await versionList({ pageNum: 1, pageSize: 100, type: 2 }, false)).code).toBe(401);
  });
});
