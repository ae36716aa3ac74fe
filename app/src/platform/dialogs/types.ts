/** Alerts, confirms, toasts and the loading indicator. Every text is shown as text, never markup. */
export interface AlertOptions {
  header?: string;
  message: string;
  /** Button labels; the alert closes on any of them. */
  buttons?: string[];
}

export interface ConfirmOptions {
  header?: string;
  message: string;
  okText?: string;
  cancelText?: string;
}

export interface PromptOptions {
  header?: string;
  message?: string;
  /** The field's starting text. */
  value: string;
  okText?: string;
  cancelText?: string;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; 0 or absent keeps the platform default. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

export interface DialogsPlatform {
  /** Resolves with the label of the button that closed it. */
  alert(o: AlertOptions): Promise<string | undefined>;
  /** Resolves true when the member confirmed. */
  confirm(o: ConfirmOptions): Promise<boolean>;
  /** One text field; resolves with its text when confirmed, null when cancelled. */
  prompt(o: PromptOptions): Promise<string | null>;
  toast(o: ToastOptions): Promise<void>;
  showLoading(message?: string): Promise<void>;
  hideLoading(): Promise<void>;
}
