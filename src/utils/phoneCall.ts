// Placing a call: only once the phone grants it; any other answer, or none, ends quietly.
import { kit } from '@/kit';

/** Calls `phoneNumber` when it is given and the call permission answers 1; true when the call was placed. */
export async function callPhone(phoneNumber: unknown): Promise<boolean> {
  const number = typeof phoneNumber === 'number' ? String(phoneNumber) : phoneNumber;
  if (typeof number !== 'string' || number.trim() === '') return false;
  const granted = await kit.system.checkPermission('CALL_PHONE').catch(() => 0);
  if (granted !== 1) return false;
  return kit.phone.makePhoneCall(number.trim()).then(
    () => true,
    () => false,
  );
}
