/*
 * Keeps the feedback the app shows and lets a test play the user. Toasts and loading masks are
 * recorded and also passed to a `FeedbackState`, which supplies `slot` and `mask`. Dialogs and
 * sheets become pending entries, and the app's promise stays open until a test answers the entry.
 */
import { FeedbackState, type MaskSlot } from '../feedback';
import type {
  ActionSheetOptions,
  FeedbackSlot,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PreviewOptions,
  ToastOptions,
  UiService,
} from '../types';

export interface PendingModal {
  opts: ModalOptions;
  /** Answers the dialog as the user would. */
  answer(confirm: boolean): void;
  /**
   * Becomes true with the first answer and stays so; later answers are ignored.
   */
  settled: boolean;
}

export interface PendingSheet {
  opts: ActionSheetOptions;
  /**
   * Resolves the app's promise with this index as given, without comparing it to the options.
   */
  tap(index: number): void;
  cancel(): void;
  settled: boolean;
}

/** Records every toast, mask, dialog and sheet; a test answers dialogs and sheets. */
export class MemoryUi implements UiService {
  readonly toasts: ToastOptions[] = [];
  readonly loadings: LoadingOptions[] = [];
  readonly modals: PendingModal[] = [];
  readonly sheets: PendingSheet[] = [];
  readonly previews: PreviewOptions[] = [];
  private readonly feedback = new FeedbackState();

  get slot(): FeedbackSlot {
    return this.feedback.slot;
  }

  get mask(): MaskSlot | null {
    return this.feedback.mask;
  }

  /** The title of the last toast, or "" when none was shown. */
  get lastToast(): string {
    return this.toasts[this.toasts.length - 1]?.title ?? '';
  }

  /** The newest dialog that nobody has answered yet. */
  get openModal(): PendingModal | undefined {
    // Copied first because `reverse` works in place and would turn the recorded order around. With
    // dialogs A, B, C and only C answered, this gives B.
    return [...this.modals].reverse().find((m) => !m.settled);
  }

  get openSheet(): PendingSheet | undefined {
    return [...this.sheets].reverse().find((s) => !s.settled);
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push(opts);
    this.feedback.toast(opts);
  }

  hideToast(): void {
    // Hiding touches the current feedback only; `toasts` keeps its record.
    this.feedback.hideToast();
  }

  showLoading(opts: LoadingOptions = {}): void {
    this.loadings.push(opts);
    this.feedback.loading(opts);
  }

  hideLoading(): void {
    this.feedback.hideLoading();
  }

  showModal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const m: PendingModal = {
        opts,
        settled: false,
        answer(confirm) {
          if (m.settled) return;
          m.settled = true;
          // Both buttons resolve: a refusal is `{ confirm: false, cancel: true }`, not a
          // rejection.
          resolve({ confirm, cancel: !confirm });
        },
      };
      // The promise body runs at once, so `openModal` finds the dialog as soon as `showModal` has
      // returned.
      this.modals.push(m);
    });
  }

  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return new Promise((resolve, reject) => {
      const s: PendingSheet = {
        opts,
        settled: false,
        tap(index) {
          if (s.settled) return;
          s.settled = true;
          resolve({ tapIndex: index });
        },
        cancel() {
          if (s.settled) return;
          s.settled = true;
          // Unlike a dialog, a cancelled sheet rejects, so the app has to catch it.
          reject({ errMsg: 'showActionSheet:fail cancel' });
        },
      };
      this.sheets.push(s);
    });
  }

  previewImage(opts: PreviewOptions): void {
    this.previews.push(opts);
  }
}
