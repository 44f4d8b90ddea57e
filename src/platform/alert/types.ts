export interface Alerter {
  /** Shows a blocking alert with one text. */
  alert(text: string): void;
}
