export interface ToastService {
  /** An alert titled "Error" with the text and one OK button. */
  showErr(text: string): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    ToastService: ToastService;
  }
}
