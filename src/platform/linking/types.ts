/** Opens addresses outside the app: the dialer, the mail app, the browser, the maps app. */
export interface UrlOpener {
  /** Whether the device has something that handles the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address over; rejects when it cannot. */
  openURL(url: string): Promise<void>;
}

/** A place to be guided to. */
export interface Destination {
  latitude: number;
  longitude: number;
  /** The place's name, shown on the maps app's pin. */
  name: string;
}

/** The address that opens the device's own maps app with a destination. */
export type DirectionsAddress = (to: Destination) => string;
