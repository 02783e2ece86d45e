/**
 * The contract as one JSON document, for hosts that check or generate code from it: written beside
 * each phone bundle as contract.json, and the source of the host guide's tables, so the file and
 * the guide say the same. Also the rules that keep its version honest: the terms each version
 * stands for are recorded in releasedContracts.json, and CHANGELOG.md names the version.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CHANNELS, type ChannelName, NOTIFICATION_TYPES } from './channels';
import {
  HOST_KEYS,
  type HostKey,
  type HostKeySpec,
  type HostKeyValueSpec,
  type HostReplyType,
} from './hostKeys';
import { ROUTES, type RouteSpec } from './routes';
import { CONTRACT_VERSION } from './version';
import { BRIDGE_HOST_ORIGIN, BRIDGE_ID, BRIDGE_MESSAGES, type BridgeFieldType } from './webBridge';

/** The channel every host key goes out on. */
const KEY_CHANNEL = 'establishCommunication' satisfies ChannelName;
/** The one notice whose values a host is expected to parse (src/components/pageErrorNotice.ts). */
const ERROR_NOTICE_KEY = 'flutterPageError' satisfies HostKey;

/** What the document is made from: src/contract's tables, or a test's own. */
export interface ContractTables {
  version: string;
  channels: readonly { channel: string; direction: string; content: string }[];
  notificationTypes: readonly { type: number; name: string; effect: string }[];
  hostKeys: readonly HostKeySpec[];
  routes: readonly RouteSpec[];
  bridgeMessages: readonly {
    type: string;
    fields: { readonly [name: string]: { readonly type: BridgeFieldType; readonly meaning: string } };
    sentBy: string;
  }[];
  bridgeId: string;
  hostOrigin: { default: string; setting: string; any: string; meaning: string };
}

export const CONTRACT_TABLES: ContractTables = {
  version: CONTRACT_VERSION,
  channels: CHANNELS,
  notificationTypes: NOTIFICATION_TYPES,
  hostKeys: HOST_KEYS,
  routes: ROUTES,
  bridgeMessages: BRIDGE_MESSAGES,
  bridgeId: BRIDGE_ID,
  hostOrigin: BRIDGE_HOST_ORIGIN,
};

export interface ContractValue {
  name: string;
  /** Anchored; absent when any text may come. */
  pattern?: string;
  meaning: string;
}

export interface ContractKey {
  key: string;
  text: string;
  /** Every text the module sends for the key matches it. */
  textPattern: string;
  channel: string;
  direction: string;
  waits: boolean;
  values: ContractValue[];
  reply: { type: HostReplyType; meaning: string };
  sentBy: string;
}

export interface ContractJson {
  contractVersion: string;
  channels: Array<{ channel: string; direction: string; content: string }>;
  notificationTypes: Array<{ type: number; name: string; effect: string }>;
  hostKeys: ContractKey[];
  errorNotice: Pick<ContractKey, 'key' | 'text' | 'textPattern' | 'values'>;
  routes: Array<{
    path: string;
    page: string;
    params: Array<{ name: string; in: 'path' | 'query'; type: 'text' | 'integer'; meaning: string }>;
    hostOnly: boolean;
  }>;
  webBridge: {
    messages: Array<{
      type: string;
      fields: Array<{ name: string; type: BridgeFieldType; meaning: string }>;
      sentBy: string;
    }>;
    id: string;
    hostOrigin: ContractTables['hostOrigin'];
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A key's entry, checked against its own text: a table that contradicts itself is refused. */
function keyJson(k: HostKeySpec, channel: ContractTables['channels'][number]): ContractKey {
  const [head, ...placeholders] = k.text.split(',');
  if (head !== k.key) throw new Error(`host key ${k.key}: its text "${k.text}" does not start with it`);
  const names = placeholders.map((p) => /^<(\w+)>$/.exec(p)?.[1] ?? '');
  if (names.includes('')) throw new Error(`host key ${k.key}: "${k.text}" has a value that is not "<name>"`);
  const values: readonly HostKeyValueSpec[] = k.values ?? names.map((name) => ({ name, meaning: '' }));
  if (values.map((v) => v.name).join() !== names.join()) {
    throw new Error(`host key ${k.key}: values [${values.map((v) => v.name)}] are not those of "${k.text}"`);
  }
  const type = k.replyType ?? (k.waits ? 'text' : 'none');
  if (k.waits === (type === 'none')) {
    throw new Error(
      `host key ${k.key}: reply type "${type}" for a key that ${k.waits ? 'waits' : 'does not wait'}`,
    );
  }
  const valuePattern = (v: HostKeyValueSpec, i: number) =>
    v.pattern ? `(?:${v.pattern})` : i === values.length - 1 ? '.*' : '[^,]*';
  return {
    key: k.key,
    text: k.text,
    textPattern: `^${escapeRegExp(k.key)}${values.map((v, i) => `,${valuePattern(v, i)}`).join('')}$`,
    channel: channel.channel,
    direction: channel.direction,
    waits: k.waits,
    values: values.map((v) => ({
      name: v.name,
      ...(v.pattern ? { pattern: `^(?:${v.pattern})$` } : {}),
      meaning: v.meaning,
    })),
    reply: { type, meaning: k.reply },
    sentBy: k.sentBy,
  };
}

export function contractJson(tables: ContractTables = CONTRACT_TABLES): ContractJson {
  const channel = tables.channels.find((c) => c.channel === KEY_CHANNEL);
  if (!channel) throw new Error(`the channel table has no ${KEY_CHANNEL}`);
  const hostKeys = tables.hostKeys.map((k) => keyJson(k, channel));
  const notice = hostKeys.find((k) => k.key === ERROR_NOTICE_KEY);
  if (!notice) throw new Error(`the host key table has no ${ERROR_NOTICE_KEY}`);
  return {
    contractVersion: tables.version,
    channels: tables.channels.map((c) => ({
      channel: c.channel,
      direction: c.direction,
      content: c.content,
    })),
    notificationTypes: tables.notificationTypes.map((n) => ({
      type: n.type,
      name: n.name,
      effect: n.effect,
    })),
    hostKeys,
    errorNotice: {
      key: notice.key,
      text: notice.text,
      textPattern: notice.textPattern,
      values: notice.values,
    },
    routes: tables.routes.map((r) => ({
      path: r.path,
      page: r.page,
      params: r.params.map((p) => ({ name: p.name, in: p.in, type: p.type, meaning: p.meaning })),
      hostOnly: r.hostOnly,
    })),
    webBridge: {
      messages: tables.bridgeMessages.map((m) => ({
        type: m.type,
        fields: Object.entries(m.fields).map(([name, f]) => ({ name, type: f.type, meaning: f.meaning })),
        sentBy: m.sentBy,
      })),
      id: tables.bridgeId,
      hostOrigin: { ...tables.hostOrigin },
    },
  };
}

/** contract.json as written: the same tables always give the same bytes. */
export function contractText(json: ContractJson): string {
  return `${JSON.stringify(json, null, 2)}\n`;
}

/** Texts for people: rewording them alone changes nothing a host relies on. */
const PROSE = new Set(['content', 'effect', 'meaning', 'page', 'sentBy']);

/** What a host relies on: the document without its version and without the texts for people. */
export function contractTerms(json: ContractJson): string {
  const { contractVersion: _version, ...terms } = json;
  return JSON.stringify(terms, (name, value) => (PROSE.has(name) ? undefined : value));
}

/** The SHA-256 of the terms, as recorded for each version. */
export function termsHash(json: ContractJson): string {
  return bytesToHex(sha256(utf8ToBytes(contractTerms(json))));
}

export const RECORD_COMMAND = 'node scripts/contract-json.mjs --record';

/** Version → the hash of its terms. */
export type ReleasedContracts = Readonly<Record<string, string>>;

/** Each "## <release> — contract x.y.z" heading of the changelog, newest first; null for one without. */
export function changelogHeadings(changelog: string): Array<{ release: string; contract: string | null }> {
  return [...changelog.matchAll(/^## (.+?)\s*$/gm)].map((m) => {
    const named = /^(.+?) — contract (\d+\.\d+\.\d+)$/.exec(m[1]!);
    return named ? { release: named[1]!, contract: named[2]! } : { release: m[1]!, contract: null };
  });
}

/** A release heading (not "Unreleased") names the version: its recorded terms may no longer change. */
export function isReleased(version: string, changelog: string): boolean {
  return changelogHeadings(changelog).some((h) => h.contract === version && h.release !== 'Unreleased');
}

const versionParts = (v: string) => v.split('.').map(Number);
function compareVersions(a: string, b: string): number {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

export interface ReleaseState {
  /** CONTRACT_VERSION. */
  version: string;
  /** termsHash of the contract the tables give now. */
  hash: string;
  record: ReleasedContracts;
  changelog: string;
}

/** Every way the version, the record and the changelog fail to describe the contract; [] when none. */
export function releaseProblems({ version, hash, record, changelog }: ReleaseState): string[] {
  const problems: string[] = [];
  const newest = changelogHeadings(changelog)[0];
  if (newest?.contract !== version) {
    problems.push(
      `CHANGELOG.md's newest heading ("## ${newest?.release ?? ''}") does not name contract ${version}: ` +
        `make it "## Unreleased — contract ${version}" and say there what changed`,
    );
  }
  const highest = Object.keys(record).sort(compareVersions).at(-1);
  if (highest !== undefined && compareVersions(version, highest) < 0) {
    problems.push(`CONTRACT_VERSION ${version} is below ${highest}, which is already recorded`);
  }
  const recorded = record[version];
  if (recorded === undefined) {
    problems.push(
      `contract ${version} is not recorded: once CHANGELOG.md names it, run \`${RECORD_COMMAND}\``,
    );
  } else if (recorded !== hash) {
    problems.push(
      'the contract changed: raise CONTRACT_VERSION (major for a change a host must know about, minor ' +
        `for an addition a host may ignore) and add a CHANGELOG entry naming it, then run \`${RECORD_COMMAND}\`` +
        (isReleased(version, changelog)
          ? ''
          : ` (contract ${version} is not released yet: if the Unreleased section names it and says what changed, recording it again is enough)`),
    );
  }
  return problems;
}

/** The record with the current terms under the current version; refused once that version is released. */
export function recordCurrent({ version, hash, record, changelog }: ReleaseState): ReleasedContracts {
  if (record[version] !== undefined && record[version] !== hash && isReleased(version, changelog)) {
    throw new Error(
      `contract ${version} is released with other terms: raise CONTRACT_VERSION and add a CHANGELOG entry naming it`,
    );
  }
  const next = { ...record, [version]: hash };
  return Object.fromEntries(
    Object.keys(next)
      .sort(compareVersions)
      .map((v) => [v, next[v]!]),
  );
}
