// The record a portal page hands to the next one in the query key `item`: the
// served provider (the stored `unitInfo` of the portal, or a sub-partner row).
// One writer for every portal page, and the one reader: a page never decodes
// it first, so a "%41" typed into a name stays as typed.
import type { UnitInfo } from '@/config';
import { recordOf } from '@/common/answer';
import { encodedJsonValue, pageUrl, recordQuery, type QueryRecord } from '@/common/query';
import { getStored } from '@/storageKeys';

/** `route?item=…` followed by the other prepared query values, in their order. */
export function itemUrl(route: string, record: unknown, more: [string, string][] = []): string {
  return pageUrl(route, [['item', encodedJsonValue(record)], ...more]);
}

/** The record of a received `item`; {} when it is missing or no object. */
export function readItem(raw: string | undefined): QueryRecord {
  return recordQuery(raw);
}

/** The provider of the portal session, as stored. */
export function storedProvider(): UnitInfo {
  return recordOf<UnitInfo>(getStored('unitInfo'));
}
