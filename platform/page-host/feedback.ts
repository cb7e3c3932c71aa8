import { markRaw, reactive } from 'vue';
import { SelectionWheel } from './selection-wheel';
import type { ModalOptions, ModalResult, ToastOptions } from './types';
import { defaultButtonTexts } from './button-texts';

const DEFAULT_TOAST_MS = 1500;

export interface ShownToast {
  title: string;
  icon: 'none' | 'success';
  duration: number;
}

/** A field's text within its bound, as a text field with a most length keeps it. */
const bounded = (text: string, maxLength: number) => (maxLength > 0 ? text.slice(0, maxLength) : text);

export interface OpenModal extends Required<ModalOptions> {
  resolve(result: ModalResult): void;
}

/** Toasts, modal dialogs, the loading indicator, image preview and the selection wheel. */
export class Feedback {
  /** The language the app set for the framework's own words; null follows the phone. */
  locale: string | null = null;
  readonly wheel = new SelectionWheel(() => this.locale);
  readonly state = reactive({
    toast: null as ShownToast | null,
    modal: null as OpenModal | null,
    /** The text in the open editable dialog's field. */
    modalText: '',
    loading: null as { title: string } | null,
    preview: null as { urls: string[]; current: number } | null,
  });
  /** Every toast shown, oldest first, for tests and diagnostics. */
  readonly toastHistory: ShownToast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  showToast(options: ToastOptions): void {
    const toast: ShownToast = markRaw({
      title: options.title,
      icon: options.icon ?? 'none',
      duration: options.duration ?? DEFAULT_TOAST_MS,
    });
    this.toastHistory.push(toast);
    this.state.toast = toast;
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      if (this.state.toast === toast) this.state.toast = null;
    }, toast.duration);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    this.state.toast = null;
  }

  /** Completes when the member answers. A second modal replaces the first, which counts as cancelled. */
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.state.modal?.resolve({ confirm: false, cancel: true });
    const buttons = defaultButtonTexts(this.locale);
    return new Promise((resolve) => {
      const modal: OpenModal = markRaw({
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        confirmText: options.confirmText ?? buttons.confirm,
        cancelText: options.cancelText ?? buttons.cancel,
        editable: options.editable ?? false,
        placeholderText: options.placeholderText ?? '',
        maxLength: options.maxLength ?? 0,
        resolve: (result) => {
          if (this.state.modal === modal) this.state.modal = null;
          resolve(result);
        },
      });
      this.state.modalText = modal.editable ? bounded(modal.content, modal.maxLength) : '';
      this.state.modal = modal;
    });
  }

  /** The member types into the open editable dialog's field. */
  typeModalText(text: string): void {
    if (!this.state.modal?.editable) throw new Error('no editable dialog is open');
    this.state.modalText = bounded(text, this.state.modal.maxLength);
  }

  answerModal(confirm: boolean): void {
    const modal = this.state.modal;
    if (!modal) throw new Error('no modal dialog is open');
    modal.resolve(
      modal.editable
        ? { confirm, cancel: !confirm, content: this.state.modalText }
        : { confirm, cancel: !confirm },
    );
  }

  showLoading(title = ''): void {
    this.state.loading = { title };
  }

  hideLoading(): void {
    this.state.loading = null;
  }

  previewImage(urls: string[], current = 0): void {
    if (urls.length === 0) throw new Error('no image to preview');
    this.state.preview = { urls: [...urls], current: Math.min(Math.max(current, 0), urls.length - 1) };
  }

  /** Moves the open preview by `step` pictures, never past either end of its list. */
  movePreview(step: number): void {
    const preview = this.state.preview;
    if (!preview) return;
    preview.current = Math.min(Math.max(preview.current + step, 0), preview.urls.length - 1);
  }

  closePreview(): void {
    this.state.preview = null;
  }
}
