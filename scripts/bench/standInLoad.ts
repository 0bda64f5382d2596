// The stand-in under load: one operation (the waiting list of the home tab's
// "待我使用") asked 1,000 times over 50 kept-alive loopback connections, each
// request signed and written as the app's request layer writes it. The 50
// connections are opened and warmed before the count, so no connection opens
// while it runs; the signatures are made beforehand, so only the stand-in's
// work is timed.
import { sign } from 'node:crypto';
import { Agent, request } from 'node:http';
import { buildSignText } from '../../src/common/signText';
import { DEMO_ADMIN_PHONE } from '../../server/demo/demo';
import { startBenchStandIn } from './benchStandIn';

export interface LoadFigures {
  requests: number;
  parallel: number;
  /** Answer times in ms, one per request, sorted. */
  times: number[];
  /** Answers that were not HTTP 200 with code 0. */
  failures: number;
  /** Counted requests answered per second. */
  perSecond: number;
}

/** Warm-up requests per connection before the count. */
const WARM_ROUNDS = 4;

function post(
  agent: Agent,
  url: URL,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', agent, headers: { ...headers, 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function measureStandInLoad(requests = 1000, parallel = 50): Promise<LoadFigures> {
  const { app, privateKey, port, sessionOf } = await startBenchStandIn();
  try {
    const { token, userId } = sessionOf(DEMO_ADMIN_PHONE);
    const url = new URL(`http://127.0.0.1:${port}/seal/operate/api/authorization/v1/${userId}/list`);
    const data = { pageNum: 1, pageSize: 10, state: 0, deviceName: '' };
    const body = JSON.stringify(data);
    const text = Buffer.from(buildSignText(data, 'post'), 'utf8');
    const headersOf = (signature: string) => ({
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: signature,
      'X-Auth-Token': token,
      clientType: '0',
    });
    const signatures = (n: number) =>
      Array.from({ length: n }, () => sign('sha256', text, privateKey).toString('base64'));
    const agent = new Agent({ keepAlive: true, maxSockets: parallel, maxFreeSockets: parallel });

    let times: number[] = [];
    let failures = 0;
    const round = async (signed: string[]) => {
      let next = 0;
      const connection = async () => {
        while (next < signed.length) {
          const signature = signed[next++];
          const t0 = performance.now();
          const res = await post(agent, url, headersOf(signature), body).catch(() => ({ status: 0, text: '' }));
          times.push(performance.now() - t0);
          let code: unknown;
          try {
            code = (JSON.parse(res.text) as { code?: unknown }).code;
          } catch {
            code = undefined;
          }
          if (res.status !== 200 || code !== 0) failures += 1;
        }
      };
      await Promise.all(Array.from({ length: parallel }, connection));
    };
    try {
      await round(signatures(parallel * WARM_ROUNDS));
      const opened = Object.values(agent.freeSockets).reduce((n, list) => n + (list?.length ?? 0), 0);
      if (opened !== parallel) throw new Error(`warm-up left ${opened} connections open, not ${parallel}`);
      const counted = signatures(requests);
      times = [];
      failures = 0;
      const t0 = performance.now();
      await round(counted);
      const seconds = (performance.now() - t0) / 1000;
      return { requests, parallel, times: times.sort((a, b) => a - b), failures, perSecond: requests / seconds };
    } finally {
      agent.destroy();
    }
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
