/**
 * The version of what the module and its host speak to each other: route paths, host keys,
 * notification types and the web bridge's messages. A change a host must know about raises it;
 * additions a host may ignore raise the minor part.
 */
export const CONTRACT_VERSION = '1.0.0';
