/**
 * The version of what the module and its host speak to each other: route paths, host keys,
 * notification types, the web bridge's messages and the host origin it accepts. A change a host
 * must know about raises the major part; additions a host may ignore raise the minor part. The
 * terms each version stands for are recorded in releasedContracts.json (`node
 * scripts/contract-json.mjs --record`), and CHANGELOG.md says what each version changed.
 */
export const CONTRACT_VERSION = '2.0.0';
