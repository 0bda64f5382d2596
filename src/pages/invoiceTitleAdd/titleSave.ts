// Saving a title from a new-title form or a detail, the unit's and the
// provider's: the rules first, then the send, then the way back.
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

/** How a form leaves once its title is taken: its toast, the pause before going back, what it refreshes then. */
export interface Leaving {
  done: string;
  /** The toast's time; the kit's own when not given. */
  duration?: number;
  pause: number;
  reload?: () => void;
}

/**
 * Checks and sends; once the server took the title, toasts `done` and,
 * `pause` ms later, calls `reload` and goes back one page. The promise settles
 * only then, so the button stays taken until the page leaves. Nothing is sent
 * (undefined) when a rule refuses.
 */
export function saveTitle(
  page: TimedPage,
  f: TitleFields,
  special: boolean,
  send: () => Promise<HttpResponse>,
  leaving: Leaving,
): Promise<void> | undefined {
  return sendCheckedTitle(f, special, send)?.then(async (taken) => {
    if (!taken) return;
    kit.ui.showToast({ title: leaving.done, icon: 'none', duration: leaving.duration });
    if (leaving.pause > 0) await pageWait(page, leaving.pause);
    leaving.reload?.();
    await kit.nav.navigateBack(1).catch(() => undefined);
  });
}

/** The unit's forms: "done" for 2000 ms, back a second later. */
export const unitLeaving = (done: string): Leaving => ({ done, duration: 2000, pause: 1000 });
