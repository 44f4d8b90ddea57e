export interface Device {
  /** The build's application id, such as com.quenziltravel12. */
  applicationId(): string;
  /** Where the embedded demo server is reached when a build names no address. */
  demoServerOrigin(): string;
}
