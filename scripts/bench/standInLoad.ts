// The stand-in under load: one operation (the waiting list of the home tab's
// "待我使用") asked 1,000 times, 50 at a time, over loopback HTTP, each request
// signed and written as the app's request layer writes it. One round of 50
// first, not counted, opens the connections and warms the handlers.
import { generateKeyPairSync, sign } from 'node:crypto';
import { buildSignText } from '../../src/common/signText';
import { buildServer } from '../../server/http/app';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';

export interface LoadFigures {
  requests: number;
  parallel: number;
  /** Answer times in ms, one per request, sorted. */
  times: number[];
  /** Answers that were not HTTP 200 with code 0. */
  failures: number;
}

export async function measureStandInLoad(requests = 1000, parallel = 50): Promise<LoadFigures> {
  const { privateKey, publicKey } = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 });
  const codes: string[] = [];
  const app = await buildServer({
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    onSmsCode: (_phone, code) => void codes.push(code),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    app.store.sendSmsCode(DEMO_ADMIN_PHONE);
    const login = app.store.login(DEMO_ADMIN_PHONE, codes.at(-1) ?? '');
    if (!login.ok || !login.session) throw new Error('sign-in failed');
    const { token, userId } = login.session;
    const url = `http://127.0.0.1:${port}/seal/operate/api/authorization/v1/${userId}/list`;
    const data = { pageNum: 1, pageSize: 10, state: 0, deviceName: '' };
    const body = JSON.stringify(data);

    let times: number[] = [];
    let failures = 0;
    let next = 0;
    const worker = (count: number) => async () => {
      while (next < count) {
        next += 1;
        const signature = sign('sha256', Buffer.from(buildSignText(data, 'post'), 'utf8'), privateKey).toString(
          'base64',
        );
        const t0 = performance.now();
        const res = await fetch(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json;charset=UTF-8',
            Authorization: signature,
            'X-Auth-Token': token,
            clientType: '0',
          },
          body,
        });
        const answer = (await res.json()) as { code?: unknown };
        times.push(performance.now() - t0);
        if (res.status !== 200 || answer.code !== 0) failures += 1;
      }
    };
    const round = async (count: number) => {
      next = 0;
      await Promise.all(Array.from({ length: parallel }, worker(count)));
    };
    await round(parallel);
    times = [];
    failures = 0;
    await round(requests);
    return { requests, parallel, times: times.sort((a, b) => a - b), failures };
  } finally {
    await app.close();
  }
}

/** The value below which `share` of the sorted times fall (nearest rank). */
export function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1];
}
