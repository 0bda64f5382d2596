// What the authorisation pages (issue, approve, activate) read of the signed-in
// issuer when they open: the unit's form codes, the unit's short name, and the
// issuer as the first party of the SMS list.
import type { SmsParty } from '@/components/smsParties/parties';
import { kit } from '@/kit';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface StoredIssuer {
  codes: unknown[];
  abbreviation: string;
  /** Empty when no phone is stored. */
  parties: SmsParty[];
}

export function storedIssuer(): StoredIssuer {
  const codes = kit.storage.get('configpremissions');
  const phone = str(kit.storage.get('cellphone'));
  return {
    codes: Array.isArray(codes) ? codes : [],
    abbreviation: str(kit.storage.get('abbreviation')),
    parties: phone ? [{ name: str(kit.storage.get('realName')), phone }] : [],
  };
}
