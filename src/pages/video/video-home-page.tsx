// What the video tab serves for the host while it exists, and its consent dialogs.
import { GlobalData } from '@/common/global/global';
import { DataType, getLocalAuth, nativeChannel, saveLocal } from '@/common/plugins/native';
import {
  getPermission,
  organizationPageSelectResult,
  PERMISSION_TYPE_FILE,
  PERMISSION_TYPE_VOICE,
} from '@/common/plugins/native-actions';
import {
  IS_COLLECT_STORAGE,
  IS_COLLECT_VOICE,
  recordLocalStorageInfo,
  recordMic,
} from '@/common/utils/records';
import { isRecord, logError } from '@/common/utils/errors';
import { showAuthConfirmDialog } from '@/common/widget/dialog-utils';
import {
  BasicMessageChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type MethodCall,
} from '@/platform/bridge';
import { StandardMessageCodec } from '@/platform/standard-codec';
import type { NavigatorState } from '@/platform/navigator';
import { setSystemUIOverlayStyle } from '@/platform/system';
import {
  bus,
  EVENT_PERMISSION_STORAGE,
  EVENT_PERMISSION_VOICE,
  type EventData,
} from '@/qn_eventbus/qn-eventbus';
import { pushOrganizationPage } from '@/pages/resource_manager';
import { PtzAction, setFullScreen, setPtzTarget, videoStore } from './video-state';
import { videoStrings } from './strings';

export const VIDEO_CHANNEL = 'com.dorvane.channel.video';
export const PERMISSION_CHANNEL = 'com.dorvane.channel.permission';

export const AUTH_SAVE_VIDEO = 'AUTH_SAVE_VIDEO';
export const AUTH_SAVE_PIC = 'AUTH_SAVE_PIC';
export const AUTH_MICROPHONE = 'AUTH_MICROPHONE';

export const videoChannel = new MethodChannel(VIDEO_CHANNEL);
export const permissionChannel = new BasicMessageChannel<unknown>(PERMISSION_CHANNEL, StandardMessageCodec);

function badArgument(what: string): PlatformException {
  return new PlatformException('invalidArgument', what);
}

/** "com.dorvane.channel.video": full screen and the PTZ target from the host's native player. */
export async function handleVideoCall(call: MethodCall): Promise<null> {
  switch (call.method) {
    case 'showTopAndBottom': {
      if (typeof call.arguments !== 'boolean') throw badArgument('"showTopAndBottom" takes a bool');
      setFullScreen(!call.arguments);
      setSystemUIOverlayStyle({
        statusBarColor: 0x00000000,
        statusBarIconBrightness: videoStore.get().fullScreen ? 'light' : 'dark',
      }).catch(() => {});
      return null;
    }
    case 'showPtz': {
      const a = call.arguments;
      if (
        !isRecord(a) ||
        typeof a.isShow !== 'boolean' ||
        typeof a.cameraId !== 'string' ||
        typeof a.channelNo !== 'string' ||
        typeof a.ClientToken !== 'string'
      ) {
        throw badArgument('"showPtz" takes {isShow: bool, cameraId, channelNo, ClientToken: text}');
      }
      // The host's native player hands over its video connection.
      GlobalData.clientToken = a.ClientToken;
      setPtzTarget(new PtzAction(a.isShow, a.cameraId, a.channelNo));
      return null;
    }
    default:
      return null;
  }
}

interface PermissionUse {
  key: string;
  permission: string;
  /** Written when both the switch and the system permission are given. */
  record: () => void;
  event: string;
}

const PERMISSION_USES: Record<number, PermissionUse> = {
  1: {
    key: AUTH_SAVE_VIDEO,
    permission: PERMISSION_TYPE_FILE,
    record: () => void recordLocalStorageInfo('录像', true),
    event: EVENT_PERMISSION_STORAGE,
  },
  2: {
    key: AUTH_MICROPHONE,
    permission: PERMISSION_TYPE_VOICE,
    record: () => void recordMic(true, -1),
    event: EVENT_PERMISSION_VOICE,
  },
  3: {
    key: AUTH_SAVE_PIC,
    permission: PERMISSION_TYPE_FILE,
    record: () => void recordLocalStorageInfo('抓拍', true),
    event: EVENT_PERMISSION_STORAGE,
  },
};

/**
 * "com.dorvane.channel.permission": whether a use (1 recording, 2 talk, 3 picture) may go ahead.
 * A refusal asks the host to echo the consent event, which ends in this tab's dialog.
 */
export async function handlePermissionMessage(message: unknown): Promise<boolean> {
  // No other use is defined; nothing unknown goes ahead.
  const use = typeof message === 'number' ? PERMISSION_USES[message] : undefined;
  if (!use) return false;
  const switchOn = (await getLocalAuth(use.key)) === true;
  const granted = await getPermission([use.permission], true, false);
  if (switchOn && granted) {
    use.record();
    return true;
  }
  bus.sendEvent(use.event, { [use.key]: switchOn });
  return false;
}

/** The usage record of a consent answer, per switch. */
function recordConsent(key: string, agreed: boolean): void {
  if (key === AUTH_MICROPHONE) void recordMic(agreed, -1);
  else if (key === AUTH_SAVE_PIC) void recordLocalStorageInfo('抓拍', agreed);
  else if (key === AUTH_SAVE_VIDEO) void recordLocalStorageInfo('录像', agreed);
}

function usageKeyOf(key: string): string {
  return key === AUTH_MICROPHONE ? IS_COLLECT_VOICE : IS_COLLECT_STORAGE;
}

/** Asks for the app's consent (and the system permission when it is missing). */
export async function requestPermission(
  nav: NavigatorState | null,
  permissions: string[],
  title: string,
  content: string,
  key: string,
): Promise<void> {
  let granted: boolean;
  try {
    granted = await getPermission(permissions, true, false);
  } catch (e) {
    logError('getPermission', e);
    return;
  }
  const switchOn = (await getLocalAuth(key)) === true;
  if (granted && switchOn) return;
  const onRefuse = () => recordConsent(key, false);
  if (granted) {
    showAuthConfirmDialog(
      nav,
      title,
      (dialog) => {
        dialog.dismiss();
        recordConsent(key, true);
        saveLocal(DataType.bool, key, true);
      },
      content,
      { handleRefuse: onRefuse },
    );
    return;
  }
  showAuthConfirmDialog(
    nav,
    title,
    (dialog) => {
      dialog.dismiss();
      saveLocal(DataType.bool, key, true);
      getPermission(permissions, false, true).then(
        () => {
          recordConsent(key, true);
          // Beside the record list that the same key holds as text.
          saveLocal(DataType.bool, usageKeyOf(key), true);
        },
        (e: unknown) => logError('getPermission', e),
      );
    },
    content,
    { handleRefuse: onRefuse },
  );
}

/** The microphone consent, after the host echoed "event_permission_voice". */
export function requestVoiceConsent(nav: NavigatorState | null): Promise<void> {
  return requestPermission(
    nav,
    [PERMISSION_TYPE_VOICE],
    videoStrings.consent.voiceTitle,
    videoStrings.consent.voiceContent,
    AUTH_MICROPHONE,
  );
}

/** The storage consent for recordings or pictures, after "event_permission_storage". */
export function requestStorageConsent(nav: NavigatorState | null, data: EventData): Promise<void> {
  const recording = Object.prototype.hasOwnProperty.call(data, AUTH_SAVE_VIDEO);
  const feature = recording ? videoStrings.consent.recording : videoStrings.consent.snapshot;
  return requestPermission(
    nav,
    [PERMISSION_TYPE_FILE],
    videoStrings.consent.storageTitle(feature),
    videoStrings.consent.storageContent(feature),
    recording ? AUTH_SAVE_VIDEO : AUTH_SAVE_PIC,
  );
}

/** The tab that currently serves the host; calls for a tab that is gone are not handled. */
let owner: object | null = null;

/**
 * Installs the three host handlers for this tab (replacing an older tab's). Returns the release
 * step: afterwards the organization request is answered as not handled, while full screen, PTZ
 * and permission checks keep being served until a newer tab takes over.
 */
export function nativeMessageListener(nav: NavigatorState): () => void {
  const me = {};
  owner = me;
  videoChannel.setMethodCallHandler(handleVideoCall);
  nativeChannel.setMethodCallHandler(() => {
    if (owner !== me) throw new MissingPluginException('no video tab');
    // Answered at once; the choice goes back as a call of its own.
    pushOrganizationPage(nav, (_context, group) => {
      organizationPageSelectResult(group.name ?? '', String(group.groupId));
    });
    return null;
  });
  permissionChannel.setMessageHandler(handlePermissionMessage);
  return () => {
    if (owner === me) owner = null;
  };
}
