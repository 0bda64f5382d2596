import type { FeedbackSlot, LoadingOptions, ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

export type ToastSlot = Extract<FeedbackSlot, { kind: 'toast' }>;
export type MaskSlot = Extract<FeedbackSlot, { kind: 'loading' }>;

/** What is on screen: a toast is drawn above the mask when both show. */
export interface FeedbackLayers {
  toast: ToastSlot | null;
  mask: MaskSlot | null;
}

/**
 * Toast and loading mask, in two layers. A mask shows from the moment it is
 * asked for, under a toast still being read, and blocks touches at once; the
 * toast stays its whole time above it, so neither wipes the other. A toast
 * takes the place of a mask shown before it, as the one slot of the phone's
 * own services does, and a later toast replaces the earlier one at once, so
 * toasts keep the order they are shown in; hiding the mask leaves a toast
 * standing. Both kits keep it here and only draw it their own way.
 */
export class FeedbackState {
  private shownToast: ToastSlot | null = null;
  private shownMask: MaskSlot | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (layers: FeedbackLayers) => void = () => {}) {}

  /** The top layer: the toast while one shows, else the mask. */
  get slot(): FeedbackSlot {
    return this.shownToast ?? this.shownMask;
  }

  /** The mask, whether or not a toast is drawn above it. */
  get mask(): MaskSlot | null {
    return this.shownMask;
  }

  toast(opts: ToastOptions): void {
    const duration = opts.duration ?? DEFAULT_TOAST_MS;
    this.stopTimer();
    this.shownToast = { kind: 'toast', title: opts.title, icon: opts.icon ?? 'default', duration };
    this.shownMask = null;
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.shownToast = null;
      this.changed();
    }, duration);
    this.changed();
  }

  hideToast(): void {
    if (!this.shownToast) return;
    this.stopTimer();
    this.shownToast = null;
    this.changed();
  }

  loading(opts: LoadingOptions = {}): void {
    this.shownMask = { kind: 'loading', title: opts.title ?? '', mask: opts.mask ?? false };
    this.changed();
  }

  hideLoading(): void {
    if (!this.shownMask) return;
    this.shownMask = null;
    this.changed();
  }

  private stopTimer(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private changed(): void {
    this.onChange({ toast: this.shownToast, mask: this.shownMask });
  }
}
