/** The user's own position, asked for only where the app shows it (the map). */
export interface UserLocation {
  /**
   * Whether the app may read the position while it is in use. Asks the user at most once per
   * call, and never again once the user has refused for good.
   */
  requestWhileInUse(): Promise<boolean>;
}
