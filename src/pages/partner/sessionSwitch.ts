// What the switches between a unit and a provider share: the new session is
// asked for under the loading mask while the current one stays in place, and
// only a granted one is written.
import type { HttpResponse } from '@/kit';
import { kit } from '@/kit';
import type { UserInfo } from '@/config';
import { answered, isOk, recordOf } from '@/common/answer';
import { grantsSession, SIGN_IN_FAILED } from '@/common/signInAnswer';
import { clearPermissionLists, storeToken, storeUser } from '@/pages/login/signInSession';

const NETWORK_ERROR = '网络异常';

export interface GrantedSession {
  token: string;
  user: UserInfo;
  /** The rest of the answer's data. */
  data: Record<string, unknown>;
}

/**
 * The session `request` grants, with the mask still up; null once the user has
 * been told why not (the answer's `msg`, "网络异常" for none or an error
 * page) and the mask is down.
 */
export async function askSession(request: () => Promise<HttpResponse>): Promise<GrantedSession | null> {
  kit.ui.showLoading({ mask: true });
  const a = await answered<Record<string, unknown>>(request());
  const data = recordOf<Record<string, unknown>>(a?.data);
  const granted = a !== null && isOk(a) && grantsSession(data, true);
  if (!granted) {
    kit.ui.hideLoading();
    kit.ui.showToast({ title: a === null ? NETWORK_ERROR : isOk(a) ? SIGN_IN_FAILED : a.msg, icon: 'none' });
    return null;
  }
  return { token: typeof data.token === 'string' ? data.token : '', user: recordOf<UserInfo>(data.user), data };
}

/** The granted session's token and person, in storage and `globalData`; the permission lists empty. */
export function storeSession(session: GrantedSession): void {
  storeToken(session.token);
  storeUser(session.user);
  clearPermissionLists();
}
