// WeChat sign-in for development in a desktop browser (setting VITE_PAY_SIM):
// the stand-in hands out the one-time code WeChat would give the signed-in
// person's phone for their own identity. No code, no sign-in.
import type { KitError } from '../types';

const refused = (why: string): KitError => ({ errMsg: `login:fail ${why}`, errCode: -1 });

/** `login()` through the stand-in's `/dev/wechat/code` under `root`, as the session `token` names. */
export function standInLogin(
  root: string,
  token: () => string,
  fetcher: typeof fetch = fetch,
): () => Promise<{ code: string }> {
  return async () => {
    let body: { code?: unknown; msg?: unknown; data?: { code?: unknown } | null };
    try {
      const res = await fetcher(`${root}dev/wechat/code`, { method: 'POST', headers: { 'X-Auth-Token': token() } });
      body = (await res.json()) as typeof body;
    } catch {
      throw refused('no answer');
    }
    const code = body.data?.code;
    if (body.code !== 0 || typeof code !== 'string' || code === '') throw refused(String(body.msg ?? 'no code'));
    return { code };
  };
}
