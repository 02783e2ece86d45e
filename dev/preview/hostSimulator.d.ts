// The preview page's handle for browser automation, `window.hostSimulator`. preview.js builds it;
// the browser tests call it inside the page.

/** A request the module sent, and the reply it got: a text, null, or "no reply". */
interface SentRequest {
  time: string;
  key: string;
  reply: string | null;
}

interface HostSimulator {
  /** Settles once the sandbox session's token is known (or could not be). */
  readonly ready: Promise<undefined>;
  sent(): SentRequest[];
  /** `value`: a text, null (reply null) or undefined (never answer). */
  setReply(key: string, value: string | null | undefined): void;
  /** Resolves with the module's reply; rejects (error name ModuleReloaded) when the page went away first. */
  notify(text: string): Promise<string | null>;
  setPlatform(platform: string): Promise<void>;
  setRoute(route: string): Promise<void>;
  /** iphone, android or plain; null goes back to the platform's own phone. */
  setDevice(name: string | null): Promise<void>;
  /** Signed in: routes go through the page that stores the token first. Reopens the route. */
  setSignedIn(on: boolean): Promise<void>;
  clearLog(): void;
}

declare var hostSimulator: HostSimulator;
