export { CHANNELS, type ChannelName, NOTIFICATION_TYPES, type NotificationType } from './channels';
export { HOST_KEYS, type HostKey, type HostKeySpec, type HostKeyText, hostKeyOf } from './hostKeys';
export { ROUTES, type RouteParamSpec, type RoutePath, type RouteSpec } from './routes';
export { CONTRACT_VERSION } from './version';
export {
  BRIDGE_MESSAGES,
  type BridgeId,
  type BridgeMessage,
  type BridgeReady,
  type BridgeReply,
  type BridgeSend,
  isBridgeId,
} from './webBridge';
