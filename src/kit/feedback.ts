import type { FeedbackSlot, LoadingOptions, ToastOptions } from './types';

export const DEFAULT_TOAST_MS = 1500;

/** A toast stays this long (or its own duration, when shorter) before a mask may take the slot. */
export const TOAST_READ_MS = 1500;

type Mask = Extract<FeedbackSlot, { kind: 'loading' }>;

/**
 * The one slot that toast and loading mask share: a toast replaces a shown
 * mask, and hiding the mask leaves a toast standing. A mask asked for while a
 * toast is still being read waits until it has been read, so the next step's
 * mask never wipes a message in the moment it shows; a later toast replaces
 * the earlier one at once, so toasts keep the order they are shown in. Both
 * kits keep it here and only draw it their own way.
 */
export class FeedbackState {
  slot: FeedbackSlot = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  /** The mask asked for while a toast is being read. */
  private waiting: Mask | null = null;

  constructor(private readonly onChange: (slot: FeedbackSlot) => void = () => {}) {}

  toast(opts: ToastOptions): void {
    const duration = opts.duration ?? DEFAULT_TOAST_MS;
    this.waiting = null;
    this.set({ kind: 'toast', title: opts.title, icon: opts.icon ?? 'default', duration });
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      if (this.slot?.kind === 'toast') this.set(null);
      this.showWaiting();
    }, duration);
    this.readTimer = setTimeout(
      () => {
        this.readTimer = null;
        this.showWaiting();
      },
      Math.min(duration, TOAST_READ_MS),
    );
  }

  hideToast(): void {
    if (this.slot?.kind !== 'toast') return;
    this.set(null);
    this.showWaiting();
  }

  loading(opts: LoadingOptions = {}): void {
    const mask: Mask = { kind: 'loading', title: opts.title ?? '', mask: opts.mask ?? false };
    if (this.readTimer) this.waiting = mask;
    else this.set(mask);
  }

  hideLoading(): void {
    this.waiting = null;
    if (this.slot?.kind === 'loading') this.set(null);
  }

  private showWaiting(): void {
    const mask = this.waiting;
    this.waiting = null;
    if (mask) this.set(mask);
  }

  private set(slot: FeedbackSlot): void {
    for (const t of [this.endTimer, this.readTimer]) if (t) clearTimeout(t);
    this.endTimer = this.readTimer = null;
    this.slot = slot;
    this.onChange(slot);
  }
}
