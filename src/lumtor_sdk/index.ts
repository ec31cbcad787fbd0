export { LTOpenSDK, _sLTOpenSDKChannel } from './lt-open-sdk';
export {
  LTPlayer,
  sLTPlayerChannel,
  PLAYER_EVENT_CHANNEL_PREFIX,
  type PlayerEventSubscription,
} from './lt-player';
export { LTPlayerEvent, type Size } from './lt-player-event';
export { LTDeviceInfo, CameraInfoList, LTVideoQualityInfo, LTTalkCapability } from './lt-device-info';
export { LUMTORError } from './lumtor-data-class';
