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

/** Everything the module needs from the runtime it runs on. Only src/platform knows which one it is. */
export interface Platform {
  /** True on iOS; false on Android and everything else. */
  readonly isIOS: boolean;
  /** True on Android (the only runtime where start-up asks for host notifications at once). */
  readonly isAndroid: boolean;
  readonly host: HostChannels;
  packageInfo(): Promise<PackageInfo>;
}
