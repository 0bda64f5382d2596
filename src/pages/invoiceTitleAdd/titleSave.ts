// Saving a title from the new-title form or the detail: the rules first,
// then the save in the fields' order, then back after a second.
import type { HttpResponse } from '@/kit';
import { answerOf, isOk } from '@/common/answer';
import { kit } from '@/kit';
import { getStored } from '@/storageKeys';
import { titleRefusal, type TitleFields } from '@/utils/invoiceTitle';

export const emptyTitle = (): TitleFields => ({
  invoiceTitle: '',
  dutyParagraph: '',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
});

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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checks and sends; on success toasts `done` and goes back 1000 ms later. The
 * promise settles only then, so the button stays taken until the page leaves.
 * Nothing is sent (undefined) when a rule refuses.
 */
export function saveTitle(
  f: TitleFields,
  special: boolean,
  send: (body: Record<string, string>) => Promise<HttpResponse>,
  done: string,
): Promise<void> | undefined {
  const refusal = titleRefusal(f, special);
  if (refusal) {
    kit.ui.showToast({ title: refusal, icon: 'none', duration: 2000 });
    return undefined;
  }
  return send(titleBody(f, special)).then(
    async (res) => {
      const a = answerOf(res);
      if (!isOk(a)) {
        kit.ui.showToast({ title: a.msg, icon: 'none', duration: 2000 });
        return;
      }
      kit.ui.showToast({ title: done, icon: 'none', duration: 2000 });
      await wait(1000);
      await kit.nav.navigateBack(1).catch(() => undefined);
    },
    () => undefined,
  );
}
