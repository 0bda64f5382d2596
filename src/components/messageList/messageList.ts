// The two message lists: what they ask for (the search page hands back the
// same three texts as the record search), and the mark that reads every message.
import * as api from '@/api/api';
import { quiet } from '@/common/answer';
import type { SeekListOptions } from '@/components/recordList/seekList';
import type { PageQuery } from '@/utils/pagedList';
import type { SeekCriteria } from '@/utils/antiCounterfeit';
import { storedId } from '@/utils/useRecord';

/** One message as the list shows it; every field may be absent. */
export interface MessageInfo {
  createTime?: unknown;
  companyName?: unknown;
  messageContent?: unknown;
  [key: string]: unknown;
}

/** Which messages a list asks for: the system list every one, the important list the unread important ones. */
export interface MessageFilter {
  isRead: '' | 0;
  isImportant: '' | 1;
}

export const SYSTEM_MESSAGES: MessageFilter = { isRead: '', isImportant: '' };
export const IMPORTANT_MESSAGES: MessageFilter = { isRead: 0, isImportant: 1 };

export function messageRequest(filter: MessageFilter, { pageNum, pageSize, criteria }: PageQuery<SeekCriteria>) {
  return {
    companyId: storedId('companyId'),
    userId: storedId('userId'),
    isRead: filter.isRead,
    isImportant: filter.isImportant,
    messageContent: criteria.name,
    startTime: criteria.textbegin,
    endTime: criteria.textfinish,
    pageNum,
    pageSize,
  };
}

/** The lists' search page, and how they read answers: any code; no row numbers; an answer without data holds the pages. */
export const MESSAGE_SEEK: SeekListOptions = {
  route: '/pages/newsSeek/newsSeek',
  list: { unnumbered: true, settleOnBareAnswer: true },
};

/** Every message of the person in the unit becomes read; nobody reads the answer. */
export function markAllRead(): void {
  void api.operatemessagev1update({ companyId: storedId('companyId'), userId: storedId('userId') }).catch(quiet);
}
