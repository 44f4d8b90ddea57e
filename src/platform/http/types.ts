/** The host could not be reached, the connection broke, or the request timed out. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}

/** The host answered, but the body is not JSON. */
export class HttpNotJsonError extends Error {
  override name = 'HttpNotJsonError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

export interface Http {
  /** GET with no headers; resolves with the parsed body whatever the status. */
  getJson(url: string): Promise<JsonAnswer>;
  /** POST with one header and a text body; resolves with the parsed body whatever the status. */
  postJson(url: string, header: [string, string], body: string): Promise<JsonAnswer>;
}

export const DEFAULT_TIMEOUT_MS = 15000;
