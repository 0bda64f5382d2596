import type { FeedbackSlot, LoadingOptions, ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

/**
 * The one slot that toast and loading mask share: a toast replaces a shown
 * mask, and hiding the mask leaves a toast standing. Both kits keep it here and
 * only draw it their own way.
 */
export class FeedbackState {
  slot: FeedbackSlot = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (slot: FeedbackSlot) => void = () => {}) {}

  toast(opts: ToastOptions): void {
    const duration = opts.duration ?? DEFAULT_TOAST_MS;
    this.set({ kind: 'toast', title: opts.title, icon: opts.icon ?? 'default', duration });
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.slot?.kind === 'toast') this.set(null);
    }, duration);
  }

  hideToast(): void {
    if (this.slot?.kind === 'toast') this.set(null);
  }

  loading(opts: LoadingOptions = {}): void {
    this.set({ kind: 'loading', title: opts.title ?? '', mask: opts.mask ?? false });
  }

  hideLoading(): void {
    if (this.slot?.kind === 'loading') this.set(null);
  }

  private set(slot: FeedbackSlot): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.slot = slot;
    this.onChange(slot);
  }
}
