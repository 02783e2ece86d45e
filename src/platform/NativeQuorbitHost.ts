// The contract the host app implements natively (TurboModule "QuorbitHost"); codegen reads this file.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** A text the host sends the module; the module answers it with `reply(id, …)`. */
export type HostMessage = {
  id: string;
  channel: string;
  message: string;
};

export interface Spec extends TurboModule {
  /** A module → host request on a named channel; resolves with the reply, null (or "") for nothing. */
  send(channel: string, message: string): Promise<string | null>;
  /** The module's answer to the host message `id`; null for an empty reply. */
  reply(id: string, reply: string | null): void;
  /**
   * The module now handles messages on `channel`: the host delivers what it held back for that
   * channel, and sends the rest as it comes.
   */
  ready(channel: string): void;
  /**
   * The contract version the module speaks (major.minor.patch), sent once at start-up before any
   * request, so a host can refuse a module it does not speak. Optional: the module calls it only
   * when the host has it, so hosts built before it keep working.
   */
  announceContract?: (contractVersion: string) => void;
  /** Host → module messages. */
  readonly onHostMessage: CodegenTypes.EventEmitter<HostMessage>;
}

export default TurboModuleRegistry.get<Spec>('QuorbitHost');
