// The authoriser's watermark on an application's PDF attachment: the unit's
// anti-counterfeit uses left, the watermark itself and the free gift orders
// offered to a unit that has none.
import * as api from '@/api/api';
import { answered, member, recordOf, type Answer } from '@/common/answer';
import { giftOrderBody, type GiftPackage } from '@/components/packageGate/gate';
import { kit } from '@/kit';
import { storedId } from '@/utils/useRecord';

const ANTI_COUNTERFEIT = 2;
const WATERMARKING = 1;

/** The unit's anti-counterfeit uses left; null when the answer carries no count (the code is not read). */
export async function usesLeft(): Promise<number | null> {
  const a = await answered(
    api.tenantomservicecount({
      companyId: storedId('companyId'),
      serviceType: ANTI_COUNTERFEIT,
      serviceSubType: WATERMARKING,
    }),
  );
  const count = a ? member(a.data, 'count') : undefined;
  if (count === undefined || count === null || count === '') return null;
  const n = Number(count);
  return Number.isFinite(n) ? n : null;
}

/** The watermark of one stored attachment, by its id; null when no usable answer came. */
export function addWatermark(fileId: unknown): Promise<Answer | null> {
  return answered(api.operatewatermarkadd({ companyId: storedId('companyId'), userId: storedId('userId'), fileId }));
}

/** A gift ordered for the signed-in unit and person as the session's records name them. */
export function orderGift(gift: GiftPackage): Promise<Answer | null> {
  const unit = recordOf<{ companyId?: unknown }>(kit.storage.get('unitInfo'));
  const user = recordOf<{ userId?: unknown }>(kit.storage.get('userInfo'));
  return answered(api.tenantomorderservice1(giftOrderBody(gift, unit.companyId, user.userId)));
}

/** A gift that can be ordered: the list gave one with an id. */
export const orderable = (gift: GiftPackage): boolean => gift.id !== undefined && gift.id !== null && gift.id !== '';
