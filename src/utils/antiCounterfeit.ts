// The anti-counterfeit records as the record pages read them, and the search
// criteria the search page hands back with `updateData`.
import type { PageQuery } from './pagedList';
import { storedId, textsOf } from './useRecord';

export const SEEK_ROUTE = '/pages/steganographySeek/steganographySeek';

/** One watermarked file. */
export interface WatermarkRecordInfo {
  fileName?: string;
  userName?: string;
  createTime?: string;
  srcFileUrl?: string;
  detFileUrl?: string;
  [key: string]: unknown;
}

/** One identified picture; `imageUrl` is its temporary address, added by the page. */
export interface DetectRecordInfo {
  fileName?: string;
  userName?: string;
  detectResult?: unknown;
  createTime?: string;
  fileUrl?: string;
  imageUrl?: string;
  [key: string]: unknown;
}

/** The search page's criteria: time texts and a file name, each may be "". */
export interface SeekCriteria {
  textbegin: string;
  textfinish: string;
  name: string;
}

const SEEK_KEYS = ['textbegin', 'textfinish', 'name'] as const;

export const blankSeek = (): SeekCriteria => ({ textbegin: '', textfinish: '', name: '' });

export const seekOf = (payload: unknown): SeekCriteria => textsOf(payload, SEEK_KEYS);

/** What every record request carries: the stored unit and person, the criteria and the page. */
export function seekRequest({ pageNum, pageSize, criteria }: PageQuery<SeekCriteria>) {
  return {
    companyId: storedId('companyId'),
    userId: storedId('userId'),
    startTime: criteria.textbegin,
    endTime: criteria.textfinish,
    fileName: criteria.name,
    pageNum,
    pageSize,
  };
}

/** Passed only for the text "true". */
export const passed = (r: DetectRecordInfo): boolean => r.detectResult === 'true';
