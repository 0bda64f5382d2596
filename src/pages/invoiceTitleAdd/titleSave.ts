// Saving a title from the new-title form or the detail: the rules first,
// then the save in the fields' order, then back after a second.
import type { HttpResponse } from '@/kit';
import { answerOf, isOk } from '@/common/answer';
import { kit } from '@/kit';
import { getStored } from '@/storageKeys';
import { shownText } from '@/utils/formatters';
import { titleRefusal, type RiseData, type TitleFields } from '@/utils/invoiceTitle';
import { pageWait, type TimedPage } from '@/pages/pageTimers';

export const emptyTitle = (): TitleFields => ({
  invoiceTitle: '',
  dutyParagraph: '',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
});

/** The six entries of a loaded title; anything but a text or a number reads as empty. */
export function entriesOf(t: RiseData): TitleFields {
  const f = emptyTitle();
  for (const k of Object.keys(f) as (keyof TitleFields)[]) f[k] = shownText(t[k]);
  return f;
}

/** The save body after the given leading fields, in the order the server takes them. */
export function titleBody(f: TitleFields, special: boolean): Record<string, string> {
  return {
    titleType: '1',
    userId: String(getStored('userId')),
    invoiceTitle: f.invoiceTitle,
    dutyParagraph: f.dutyParagraph,
    address: f.address,
    bank: f.bank,
    bankAccount: f.bankAccount,
    phone: f.phone,
    isSpecialInvoice: special ? '1' : '0',
  };
}

const toast = (title: string, duration = 2000) => kit.ui.showToast({ title, icon: 'none', duration });

/**
 * The rules, then the send. Undefined when a rule refused (its toast shown)
 * and nothing was sent; else whether the server took the title (a refusal's
 * `msg` toasted, a lost answer silent).
 */
export function sendCheckedTitle(
  f: TitleFields,
  special: boolean,
  send: () => Promise<HttpResponse>,
): Promise<boolean> | undefined {
  const refusal = titleRefusal(f, special);
  if (refusal) {
    toast(refusal);
    return undefined;
  }
  return send().then(
    (res) => {
      const a = answerOf(res);
      if (!isOk(a)) toast(a.msg);
      return isOk(a);
    },
    () => false,
  );
}

/**
 * Checks and sends; on success toasts `done` and goes back 1000 ms later. The
 * promise settles only then, so the button stays taken until the page leaves.
 * Nothing is sent (undefined) when a rule refuses.
 */
export function saveTitle(
  page: TimedPage,
  f: TitleFields,
  special: boolean,
  send: (body: Record<string, string>) => Promise<HttpResponse>,
  done: string,
): Promise<void> | undefined {
  return sendCheckedTitle(f, special, () => send(titleBody(f, special)))?.then(async (taken) => {
    if (!taken) return;
    toast(done);
    await pageWait(page, 1000);
    await kit.nav.navigateBack(1).catch(() => undefined);
  });
}
