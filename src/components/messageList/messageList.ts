// The two message lists: what they ask for (the search page hands back the
// same three texts as the record search), and the mark that reads every message.
import * as api from '@/api/api';
import { quiet } from '@/common/answer';
import { PagedList, type PageQuery } from '@/utils/pagedList';
import { blankSeek, type SeekCriteria } from '@/utils/antiCounterfeit';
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

/** Ten a page while the page number is below the answer's `pages`; an answer without data holds them. */
export function messagePages(filter: MessageFilter): PagedList<MessageInfo, SeekCriteria> {
  return new PagedList<MessageInfo, SeekCriteria>({
    pageSize: 10,
    criteria: blankSeek(),
    request: (q) => api.messagelist(messageRequest(filter, q)),
    unnumbered: true,
    settleOnBareAnswer: true,
  });
}

/** Every message of the person in the unit becomes read; nobody reads the answer. */
export function markAllRead(): void {
  void api.operatemessagev1update({ companyId: storedId('companyId'), userId: storedId('userId') }).catch(quiet);
}
