// A tap that asks before it sends: the dialog sits inside the one-tap task, so
// a second tap while the dialog is open, or while the confirmed request is on
// its way, neither opens another dialog nor sends again.
import { kit, type ModalOptions } from '@/kit';

export interface OneTapPage {
  $oneTap(key: string, task: () => PromiseLike<unknown> | void): boolean;
}

/** Asks with `dialog`; on confirm runs `send`, whose promise holds the tap until it settles. */
export function confirmedTap(
  page: OneTapPage,
  key: string,
  dialog: ModalOptions,
  send: () => PromiseLike<unknown>,
): void {
  page.$oneTap(key, async () => {
    const { confirm } = await kit.ui.showModal(dialog);
    if (confirm) await send();
  });
}
