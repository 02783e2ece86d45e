/** Version name and build number of the application package the module runs in. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * A handler for texts that the host sends on a channel. It answers with a text, or with null for
 * an empty reply.
 */
export type HostMessageHandler = (message: string) => Promise<string | null>;

/** The named two-way string channels between the module and its native host. */
export interface HostChannels {
  /** Sends one text on a named channel and resolves with the host's reply (null means nothing). */
  send(channel: string, message: string): Promise<string | null>;
  /** Installs the one handler for a channel's incoming texts, replacing any earlier one; null removes it. */
  setHandler(channel: string, handler: HostMessageHandler | null): void;
}

/**
 * The platform's per-application preferences. Keys are the module's own; the implementation keeps
 * them under the documented name prefix, so host native code sees and sets the same values.
 */
export interface PreferencesStore {
  /** Every value the module has in the store, by unprefixed key. */
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected storage for the login token: encrypted at rest, readable only by this application. */
export interface CredentialStore {
  getToken(): Promise<string | null>;
  /** Stores the token; null deletes it. */
  setToken(token: string | null): Promise<void>;
  /** True where the runtime has no protected storage and the token lives only as long as the page. */
  readonly memoryOnly?: boolean;
}

/** The system clipboard; writing is fire and forget. */
export interface ClipboardAccess {
  setString(text: string): void;
}

/** Everything the module needs from the runtime it runs on. Only src/platform knows which one it is. */
export interface Platform {
  /** True on iOS; false on Android and everything else. */
  readonly isIOS: boolean;
  /** True on Android (the only runtime where start-up asks for host notifications at once). */
  readonly isAndroid: boolean;
  readonly host: HostChannels;
  readonly preferences: PreferencesStore;
  readonly credentials: CredentialStore;
  readonly clipboard: ClipboardAccess;
  packageInfo(): Promise<PackageInfo>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}
