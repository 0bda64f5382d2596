/*
 * Implements the browser's feedback, dialogs and picture preview on top of Vant. Toast and loading
 * calls go to a FeedbackState, which decides what shows and for how long and hands the resulting
 * layers to a FeedbackView that only draws them. Dialogs and action sheets bypass that path: each
 * call opens its own question and returns a promise for the answer.
 */
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import './feedback.css';
import { createApp, h, ref, shallowReactive } from 'vue';
import { ActionSheet, showDialog, Toast } from 'vant';
import { FeedbackState, type FeedbackLayers, type MaskSlot, type ToastSlot } from '../feedback';
import type { ActionSheetOptions, FeedbackSlot, ModalOptions, ModalResult, UiService } from '../types';

const vantIcon = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: undefined,
  default: 'success',
} as const;

/** Above the mask and the dialogs, which take their places as they open. */
const TOAST_Z_INDEX = 9000;

/**
 * Translates the kit's icon names into Vant's: 'error' gives type and icon 'fail', 'none' gives a
 * plain text toast without an icon, and a name other than 'none', 'loading' and 'error' counts as
 * success.
 */
function toastProps(t: ToastSlot) {
  const type = t.icon === 'none' ? 'text' : t.icon === 'loading' ? 'loading' : t.icon === 'error' ? 'fail' : 'success';
  return { type, message: t.title, icon: type === 'text' ? undefined : vantIcon[t.icon] } as const;
}

/**
 * The two feedback layers drawn by Vant: the mask (a loading toast that locks
 * touches while it shows) and the toast above it. The layers themselves never
 * close on their own; the feedback state owns the time-out.
 */
class FeedbackView {
  /**
   * Shallow: replacing a slot redraws its layer, while changing a field inside a slot would not.
   */
  private readonly shown = shallowReactive<FeedbackLayers>({ toast: null, mask: null });
  // The last texts stay while a layer fades out.
  private lastToast: ToastSlot | null = null;
  private lastMask: MaskSlot | null = null;
  private mounted = false;

  draw(layers: FeedbackLayers): void {
    // The first draw mounts the app with both layers still hidden; the assignments below then open
    // them through a change of `show`.
    if (!this.mounted) this.mount();
    // The last texts are plain fields, so setting them redraws nothing by itself; the slot
    // assignments below trigger the render that reads them.
    this.lastToast = layers.toast ?? this.lastToast;
    this.lastMask = layers.mask ?? this.lastMask;
    this.shown.toast = layers.toast;
    this.shown.mask = layers.mask;
  }

  private mount(): void {
    this.mounted = true;
    const host = document.createElement('div');
    document.body.appendChild(host);
    createApp({
      render: () => [
        h(Toast, {
          show: this.shown.mask !== null,
          type: 'loading',
          message: this.lastMask?.title ?? '',
          forbidClick: this.shown.mask?.mask ?? false,
          duration: 0,
          className: 'kit-mask',
        }),
        h(Toast, {
          show: this.shown.toast !== null,
          ...(this.lastToast ? toastProps(this.lastToast) : { type: 'text', message: '' }),
          duration: 0,
          zIndex: TOAST_Z_INDEX,
          className: this.shown.mask ? 'kit-toast kit-toast--beside-mask' : 'kit-toast',
        }),
      ],
    }).mount(host);
  }
}

/** A one-off action sheet mounted for a single question. */
function askSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    // The delay leaves the sheet time to slide out before its app and host go.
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
  private readonly view = new FeedbackView();
  private readonly feedback = new FeedbackState((layers) => this.view.draw(layers));

  /**
   * Answers from the feedback state, not from the drawn layers, which Vue updates only later.
   */
  get slot(): FeedbackSlot {
    return this.feedback.slot;
  }
  get mask(): MaskSlot | null {
    return this.feedback.mask;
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
  /**
   * Vant's `showDialog` rejects when the person cancels; the catch turns that into an ordinary
   * result, so callers read `confirm` instead of handling an error.
   */
  async showModal(opts: ModalOptions): Promise<ModalResult> {
    const showCancel = opts.showCancel ?? true;
    try {
      // `||` makes an empty title or button text count as not given, so the buttons fall back to
      // their default words.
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
    // A number is passed on as the index. A url is looked up: the second of three gives 1, and one
    // not in the list gives -1, raised to 0, the first picture.
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
    // The preview is a chunk of its own, so this method returns before the pictures open.
    void import('./imagePreview').then((m) => m.previewImages(opts.urls, start));
  }
}
