export interface OfflineStatuBar {
  /** `isOnline` false, `wasOffline` and `shouldReloadAction` set, the bar in its offline state. */
  showOffline(): void;
  /** The bar in its loading (sending) state. */
  showLoading(): void;
  /** `isOnline` true, `wasOffline` removed, the bar online; 3000 ms later the page offset goes. */
  showOnline(): void;
  /** `showOffline`, and the flag `showCannoDoThatOffline` for 3000 ms. */
  showCannoDoThatOffline(): void;
  /** A tap on the bar: the two explanatory toasts. */
  onTap(): void;
}

/** The toasts, as the view helpers offer them. */
export interface ShowToast {
  show(text: string): void;
}

declare module '../../core/registry' {
  interface ServiceMap {
    OfflineStatuBar: OfflineStatuBar;
  }
}
