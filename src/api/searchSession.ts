/** A version 4 UUID; a session token only groups requests, it needs no secret randomness. */
function newToken(random: () => number): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

/**
 * The autocomplete session of the search screen: one token from the first request of a search
 * until a suggestion is opened (whose lookup carries it and so ends the session) or the screen
 * closes. The upstream prices a session's keystrokes together.
 */
export class SearchSession {
  private token: string | undefined;
  private sent = false;

  constructor(private readonly random: () => number = Math.random) {}

  /** The token for an autocomplete request, begun with the first one. */
  current(): string {
    this.token ??= newToken(this.random);
    this.sent = true;
    return this.token;
  }

  /** Ends the session: its token when a request carried it, for the lookup that ends it. */
  end(): string | undefined {
    const token = this.sent ? this.token : undefined;
    this.token = undefined;
    this.sent = false;
    return token;
  }
}

export const searchSession = new SearchSession();
