// The two message lists: what they ask for, the criteria the search page
// hands back, and the mark that makes every message read.
import * as api from '@/api/api';
import { quiet } from '@/common/answer';
import { PagedList, type PageQuery } from '@/utils/pagedList';
import { storedId, textsOf } from '@/utils/useRecord';

/** One message as the list shows it; every field may be absent. */
export interface MessageInfo {
  createTime?: unknown;
  companyName?: unknown;
  messageContent?: unknown;
  [key: string]: unknown;
}

/** What the search page hands back with `updateData`. */
export interface MessageCriteria {
  textbegin: string;
  textfinish: string;
  name: string;
}

const CRITERIA_KEYS: readonly (keyof MessageCriteria)[] = ['textbegin', 'textfinish', 'name'];

export const blankMessageCriteria = (): MessageCriteria => ({ textbegin: '', textfinish: '', name: '' });

export const messageCriteriaOf = (payload: unknown): MessageCriteria => textsOf(payload, CRITERIA_KEYS);

/** Which messages a list asks for: the system list every one, the important list the unread important ones. */
export interface MessageFilter {
  isRead: '' | 0;
  isImportant: '' | 1;
}

export const SYSTEM_MESSAGES: MessageFilter = { isRead: '', isImportant: '' };
export const IMPORTANT_MESSAGES: MessageFilter = { isRead: 0, isImportant: 1 };

export function messageRequest(filter: MessageFilter, { pageNum, pageSize, criteria }: PageQuery<MessageCriteria>) {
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
export function messagePages(filter: MessageFilter): PagedList<MessageInfo, MessageCriteria> {
  return new PagedList<MessageInfo, MessageCriteria>({
    pageSize: 10,
    criteria: blankMessageCriteria(),
    request: (q) => api.messagelist(messageRequest(filter, q)),
    unnumbered: true,
    settleOnBareAnswer: true,
  });
}

/** Every message of the person in the unit becomes read; nobody reads the answer. */
export function markAllRead(): void {
  void api.operatemessagev1update({ companyId: storedId('companyId'), userId: storedId('userId') }).catch(quiet);
}
