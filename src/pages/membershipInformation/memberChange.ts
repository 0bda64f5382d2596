// Changes to a member as the card and the pages it opens send them: the card's
// values with the changed ones, and the one reading of the change's answer.
import * as api from '@/api/api';
import { answered, isOk } from '@/common/answer';
import { kit, type HttpResponse } from '@/kit';
import { getStored } from '@/storageKeys';
import { text, type MemberCard } from './card';

export const NETWORK_FAILURE = '网络异常';

/** A toast after a request: its fixed text or `msg`, 2000 ms. */
export const toast = (title: string) => kit.ui.showToast({ title, icon: 'none', duration: 2000 });

/** Code 0: true. Otherwise false, with `msg` shown (or the network text when nothing came back). */
export async function changed(request: Promise<HttpResponse>): Promise<boolean> {
  const a = await answered(request);
  if (!a) toast(NETWORK_FAILURE);
  else if (!isOk(a)) toast(a.msg);
  return a !== null && isOk(a);
}

/** `enterpriseuserupdate` with the card's values and the changed ones. */
export function updateMember(card: MemberCard, change: Partial<Record<keyof MemberCard, unknown>>) {
  return api.enterpriseuserupdate({
    userId: text(card.userId),
    realName: card.realName,
    phoneNumber: card.phoneNumber,
    orgId: card.orgId,
    companyId: text(getStored('companyId')),
    loginName: text(getStored('cellphone')),
    status: card.status,
    ...change,
  });
}

/** A page opened from the card: "设置成功" and back to the card, which reloads. */
export function changedAndBack(): void {
  toast('设置成功');
  void kit.nav.navigateBack(1).catch(() => undefined);
}
