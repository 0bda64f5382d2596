import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import { createApp, h, ref } from 'vue';
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { FeedbackState } from '../feedback';
import type { ActionSheetOptions, FeedbackSlot, ModalOptions, ModalResult, UiService } from '../types';

const vantIcon = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: undefined,
  default: 'success',
} as const;

function draw(slot: FeedbackSlot): void {
  if (!slot) {
    closeToast();
    return;
  }
  if (slot.kind === 'loading') {
    showLoadingToast({ message: slot.title, forbidClick: slot.mask, duration: 0 });
    return;
  }
  const type =
    slot.icon === 'none' ? 'text' : slot.icon === 'loading' ? 'loading' : slot.icon === 'error' ? 'fail' : 'success';
  // The slot owns the time-out, so the toast itself never closes on its own.
  showToast({
    message: slot.title,
    type,
    icon: type === 'text' ? undefined : vantIcon[slot.icon],
    duration: 0,
    className: 'kit-toast',
  });
}

/** A one-off action sheet mounted for a single question. */
function askSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const finish = () =>
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => {
            answered = true;
            resolve({ tapIndex: index });
            finish();
          },
          onClose: () => {
            // The sheet reports its closing before the tapped action: wait for a select first.
            setTimeout(() => {
              if (!answered) reject({ errMsg: 'showActionSheet:fail cancel' });
            }, 0);
            finish();
          },
        }),
    });
    app.mount(host);
  });
}

export class WebUi implements UiService {
  private readonly feedback = new FeedbackState(draw);

  get slot(): FeedbackSlot {
    return this.feedback.slot;
  }
  showToast(opts: Parameters<UiService['showToast']>[0]) {
    this.feedback.toast(opts);
  }
  hideToast() {
    this.feedback.hideToast();
  }
  showLoading(opts?: Parameters<UiService['showLoading']>[0]) {
    this.feedback.loading(opts);
  }
  hideLoading() {
    this.feedback.hideLoading();
  }
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const showCancel = opts.showCancel ?? true;
    try {
      await showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        messageAlign: 'center',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: opts.confirmColor,
        cancelButtonColor: opts.cancelColor,
        className: 'kit-modal',
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  }
  showActionSheet(opts: ActionSheetOptions) {
    return askSheet(opts);
  }
  previewImage(opts: { urls: string[]; current?: string | number }) {
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
    void import('./imagePreview').then((m) => m.previewImages(opts.urls, start));
  }
}
