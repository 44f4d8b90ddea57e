/** Opens addresses outside the app: the dialer, the mail app, the browser. */
export interface UrlOpener {
  /** Whether the device has something that handles the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address over; rejects when it cannot. */
  openURL(url: string): Promise<void>;
}
