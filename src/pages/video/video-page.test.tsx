/*
 * Renders the real VideoPage inside a Navigator, with both players stubbed out, and drives it from
 * the host's side of the channels. Tests send calls and messages through a fake host, then read
 * the outcome from the screen, the host's recorded traffic, its key-value store and the
 * module-level full-screen, PTZ and token state. A bus event sent by the page comes back from the
 * fake host on a later timer turn, and that echo is what opens a consent dialog. Hence the usual
 * order is open the page, send, settle, then assert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { GlobalData } from '@/common/global/global';
import { MissingPluginException, PlatformException } from '@/platform/bridge';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { EventBus, QnEventbus } from '@/qn_eventbus/qn-eventbus';
import { Toast } from '@/ui_kit/ui/component/qn-toast';
import { pushOrganizationPage } from '@/pages/resource_manager/organization-page';
import { PERMISSION_CHANNEL, VIDEO_CHANNEL } from './video-home-page';
import { fullScreen, setFullScreen, ptzTarget, setPtzTarget } from './video-state';
import { VideoPage } from './video-page';

// Vitest hoists these mocks above the imports, so VideoPage already receives the stubs. Their
// texts are what the tab test looks for.
vi.mock('./real-play-page', () => ({ RealPlayPage: () => <div>live</div> }));
vi.mock('./back-play-page', () => ({ BackPlayPage: () => <div>playback</div> }));
// The page imports the picker through '@/pages/resource_manager', so this mock reaches it only
// while that entry re-exports this module.
vi.mock('@/pages/resource_manager/organization-page', () => ({ pushOrganizationPage: vi.fn() }));

const NATIVE = 'com.dorvane.channel.wyvo2native';
const BUS = 'com.dorvane.message.qn_eventbus';
const pushPicker = vi.mocked(pushOrganizationPage);

interface Phone {
  host: FakeHost;
  /**
   * Keys are "dataType|key", such as "DataType.bool|IS_COLLECT_VOICE", so one key can hold a bool
   * and a text side by side.
   */
  store: Map<string, unknown>;
  /**
   * The system permissions, separate from the app's own consent switches, which live in the store.
   */
  granted: { PERMISSION_TYPE_FILE: boolean; PERMISSION_TYPE_VOICE: boolean };
  /** Host-side order of stopPlay calls and bus events. */
  log: string[];
  /**
   * True makes the permission query throw, which differs from a query that answers false.
   */
  failPermission: boolean;
}

let phone: Phone;

/** A host with a store, permissions, and the bus echo of a real one. */
function installPhone(): Phone {
  // The handlers close over this object and read it on each call, so a test can change a
  // permission or the store after the page is open. The host is filled in just below; only the
  // delayed echo reads it.
  const p: Phone = {
    store: new Map(),
    granted: { PERMISSION_TYPE_FILE: true, PERMISSION_TYPE_VOICE: true },
    log: [],
    failPermission: false,
    host: null as unknown as FakeHost,
  };
  const arg = (a: unknown) => a as Record<string, unknown>;
  p.host = installFakeHost({
    [NATIVE]: {
      // A switch that was never saved reads as null, which the page counts as off.
      getLocal: (a) => p.store.get(`${String(arg(a).dataType)}|${String(arg(a).key)}`) ?? null,
      saveLocal: (a) => void p.store.set(`${String(arg(a).dataType)}|${String(arg(a).key)}`, arg(a).value),
      // The answer depends on the granted flags alone: justCheck is ignored, and a real request
      // does not turn a flag on.
      getPermission: (a) => {
        if (p.failPermission) throw new PlatformException('error', 'no permission service');
        const list = arg(a).permissions as (keyof Phone['granted'])[];
        return list.every((name) => p.granted[name]);
      },
      // Shares one list with the bus events, so the tab test can compare the order of both.
      stopPlay: (a) => void p.log.push('stopPlay ' + String(a)),
      organizationPage: () => null,
    },
    'dorvane.bridge': { setSystemUIOverlayStyle: () => null },
    [BUS]: {
      // The reply goes out first and the echo follows from a timer, so page listeners run after
      // the sending code has finished. Without the echo the consent dialogs would not open.
      __message: (m) => {
        const tag = String(arg(m)['event_bus_tag@']);
        p.log.push('bus ' + tag);
        setTimeout(() => void p.host.sendMessage(BUS, m), 0);
        return null;
      },
    },
  });
  QnEventbus.init();
  return p;
}

/**
 * Real timers are used: a few milliseconds outlast the zero-delay echo and the storage and
 * permission promises behind it, and act flushes the React updates they cause.
 */
async function settle(ms = 5) {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}

/**
 * The empty act lets the mount effects finish, so the channel handlers and bus listeners are in
 * place before a test sends anything.
 */
async function open() {
  const key: { current: NavigatorState | null } = { current: null };
  const view = render(<Navigator navKey={key} home={() => <VideoPage />} />);
  await act(async () => {});
  return { view, key };
}

/**
 * Gives undefined for a switch that was never written, which is distinct from a stored false.
 */
const bool = (key: string) => phone.store.get('DataType.bool|' + key);
/**
 * The usage records are a JSON list stored as text; no entry counts as an empty list.
 */
const records = (key: string) =>
  JSON.parse((phone.store.get('DataType.String|' + key) as string | undefined) ?? '[]') as {
    desc: string;
    isAgree: boolean;
    index?: number;
  }[];
const permissionCalls = () => phone.host.calls.filter((c) => c.method === 'getPermission').map((c) => c.args);
/**
 * Holds what the page sent, not the echoes: two tab switches give two entries although the host
 * sends both back.
 */
const busEvents = () =>
  phone.host.messages
    .filter((m) => m.channel === BUS)
    .map((m) => m.message as Record<string, unknown>)
    .map((m) => [m['event_bus_tag@'], m['event_bus_data@']]);

// Full screen, the PTZ target, the token and the toast live outside the component and would
// otherwise leak from one test into the next.
beforeEach(() => {
  phone = installPhone();
  pushPicker.mockReset();
  Toast.resetForTest();
  setFullScreen(false);
  setPtzTarget(null);
  GlobalData.clientToken = '';
});
// Unmounting comes first, so the page's effect cleanup can still remove its listeners before the
// bus is reset and the host goes away.
afterEach(() => {
  cleanup();
  EventBus.resetForTest();
  phone.host.uninstall();
});

describe('VideoPage tabs', () => {
  // Of the four clicks, two hit the tab already shown and return early. The other two stop player
  // 0 and then player 1, the one being left each time.
  it('switching tabs stops the other player first, then tells the host; the shown tab does nothing', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '预览' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '预览' }));
    // The playback page is built when its tab is first shown, not before.
    expect(screen.queryByText('playback')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '回放' }));
    await settle();
    expect(screen.getByRole('tab', { name: '回放' })).toHaveAttribute('aria-selected', 'true');
    // A hidden ancestor shows that the live page is still mounted, merely not displayed.
    expect(screen.getByText('live').closest('[hidden]')).not.toBeNull();
    expect(screen.getByText('playback').closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '回放' }));
    fireEvent.click(screen.getByRole('tab', { name: '预览' }));
    await settle();
    // Then it is kept, hidden, while the live tab shows.
    expect(screen.getByText('playback').closest('[hidden]')).not.toBeNull();
    expect(phone.log).toEqual(['stopPlay 0', 'bus tabChanged', 'stopPlay 1', 'bus tabChanged']);
    expect(busEvents()).toEqual([
      ['tabChanged', {}],
      ['tabChanged', {}],
    ]);
  });
});

describe('host calls on the video channel', () => {
  it('"showTopAndBottom" false enters full screen (no tab bar, light icons); true leaves it', async () => {
    await open();
    // The argument says whether the bars are visible, so it is the inverse of the full-screen
    // flag.
    await act(async () => void (await phone.host.invokeModule(VIDEO_CHANNEL, 'showTopAndBottom', false)));
    expect(fullScreen()).toBe(true);
    expect(screen.queryByRole('tab', { name: '预览' })).toBeNull();
    expect(screen.getByTestId('video-page')).toHaveAttribute('data-full-screen');
    await act(async () => void (await phone.host.invokeModule(VIDEO_CHANNEL, 'showTopAndBottom', true)));
    expect(fullScreen()).toBe(false);
    expect(screen.getByRole('tab', { name: '预览' })).toBeInTheDocument();
    // The icon brightness is read back after the flag is set, so false yields 'light' and true
    // yields 'dark'.
    const styles = phone.host.calls.filter((c) => c.method === 'setSystemUIOverlayStyle').map((c) => c.args);
    expect(styles).toEqual([
      { statusBarColor: 0, statusBarIconBrightness: 'light' },
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
    ]);
  });

  it('"showPtz" replaces the client token and the PTZ target; bad arguments fail the call', async () => {
    await open();
    const args = { isShow: false, cameraId: '12', channelNo: '1', ClientToken: 'ct-9' };
    expect(await phone.host.invokeModule(VIDEO_CHANNEL, 'showPtz', args)).toBeNull();
    expect(GlobalData.clientToken).toBe('ct-9');
    expect(ptzTarget()).toMatchObject({ isShow: false, cameraId: '12', channelNo: '1' });
    // Each case breaks a different check: not a record, a text for the bool, a number for the
    // token.
    for (const bad of [null, { ...args, isShow: 'yes' }, { ...args, ClientToken: 5 }]) {
      await expect(phone.host.invokeModule(VIDEO_CHANNEL, 'showPtz', bad)).rejects.toBeInstanceOf(
        PlatformException,
      );
    }
    await expect(phone.host.invokeModule(VIDEO_CHANNEL, 'showTopAndBottom', 'no')).rejects.toBeInstanceOf(
      PlatformException,
    );
    // An unknown method is answered with null instead of failing.
    expect(await phone.host.invokeModule(VIDEO_CHANNEL, 'somethingElse', 1)).toBeNull();
    // The arguments are checked before anything is assigned, so the rejected calls left the token
    // from the valid one.
    expect(GlobalData.clientToken).toBe('ct-9');
  });

  it('any call on the native channel opens the picker and is answered before the choice', async () => {
    const { view } = await open();
    expect(await phone.host.invokeModule(NATIVE, 'openOrganizationPage', { any: 1 })).toBeNull();
    expect(pushPicker).toHaveBeenCalledTimes(1);
    expect(phone.host.calls.some((c) => c.method === 'organizationPage')).toBe(false);
    // The second argument of the picker is its selection callback. It ignores its context, so null
    // will do, and it turns the numeric groupId 111 into the text '111'.
    const select = pushPicker.mock.calls[0][1];
    select(null as unknown as NavigatorState, QueryOrganizationObj.fromJson({ groupId: 111, name: '华东' }));
    await settle();
    expect(phone.host.calls.filter((c) => c.method === 'organizationPage').map((c) => c.args)).toEqual([
      { name: '华东', groupId: '111' },
    ]);
    // Once the tab is gone nobody opens the picker.
    view.unmount();
    // The handler stays installed after unmounting, but the tab no longer owns it, so it throws
    // instead of pushing a page.
    await expect(phone.host.invokeModule(NATIVE, 'x')).rejects.toBeInstanceOf(MissingPluginException);
    expect(pushPicker).toHaveBeenCalledTimes(1);
  });
});

describe('permission checks', () => {
  // A use goes ahead only with both the switch and the system permission. The event carries the
  // switch's state, not the verdict: with the file permission denied and the switch on, the reply
  // is false while the event says true.
  it.each([
    {
      use: 3,
      switches: { AUTH_SAVE_PIC: true },
      reply: true,
      storage: [{ desc: '抓拍', isAgree: true, index: 1 }],
      mic: [],
      event: null,
    },
    {
      use: 3,
      switches: {},
      reply: false,
      storage: [],
      mic: [],
      event: ['event_permission_storage', { AUTH_SAVE_PIC: false }],
    },
    {
      use: 2,
      switches: { AUTH_MICROPHONE: true },
      reply: true,
      storage: [],
      mic: [{ desc: '对讲', isAgree: true, index: 1 }],
      event: null,
    },
    {
      use: 1,
      switches: { AUTH_SAVE_VIDEO: true },
      denied: 'PERMISSION_TYPE_FILE',
      reply: false,
      storage: [],
      mic: [],
      event: ['event_permission_storage', { AUTH_SAVE_VIDEO: true }],
    },
    { use: 7, switches: {}, reply: false, storage: [], mic: [], event: null },
  ])(
    'message $use with $switches replies $reply',
    async ({ use, switches, denied, reply, storage, mic, event }) => {
      await open();
      for (const [k, v] of Object.entries(switches)) phone.store.set('DataType.bool|' + k, v);
      if (denied) phone.granted[denied as 'PERMISSION_TYPE_FILE'] = false;
      expect(await phone.host.sendMessage(PERMISSION_CHANNEL, use)).toBe(reply);
      await settle();
      // toMatchObject also compares array lengths, so an empty expectation means that no record
      // was written.
      expect(records('IS_COLLECT_STORAGE')).toMatchObject(storage);
      expect(records('IS_COLLECT_VOICE')).toMatchObject(mic);
      expect(busEvents()).toEqual(event ? [event] : []);
      // Use 7 is turned down before any query. For the others the first call is the check itself;
      // after a refusal the echoed event makes the page query again.
      if (use !== 7)
        expect(permissionCalls().at(0)).toMatchObject({ justCheck: true, autoLaunchSetting: false });
    },
  );

  // The rejection passes through the message handler unhandled, so the host can tell a failed
  // query from a refusal.
  it('a failed permission query answers with an error, not a bool', async () => {
    await open();
    phone.failPermission = true;
    await expect(phone.host.sendMessage(PERMISSION_CHANNEL, 3)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('consent dialogs after the host echo', () => {
  const agree = () => fireEvent.click(screen.getByRole('button', { name: '同意' }));
  const refuse = () => fireEvent.click(screen.getByRole('button', { name: '拒绝' }));

  it('recording, system granted: "同意" records the consent and turns the switch on', async () => {
    await open();
    // The switch is off, so this is answered false and the event goes out; the dialog appears only
    // once the echo is back.
    await act(async () => void (await phone.host.sendMessage(PERMISSION_CHANNEL, 1)));
    await settle();
    expect(screen.getByText('「录像」申请获取存储权限')).toBeInTheDocument();
    expect(screen.getByText('允许后，你可以在视图应用的预览和回放功能里使用录像功能')).toBeInTheDocument();
    agree();
    await settle();
    expect(screen.queryByText('「录像」申请获取存储权限')).toBeNull();
    expect(bool('AUTH_SAVE_VIDEO')).toBe(true);
    expect(records('IS_COLLECT_STORAGE')).toMatchObject([{ desc: '录像', isAgree: true }]);
    // With the system permission already given, agreeing must not trigger a system request, so
    // every query stays a mere check.
    expect(permissionCalls().every((a) => (a as { justCheck: boolean }).justCheck)).toBe(true);
  });

  it('talk, system not granted: "同意" stores the switch, asks the system, then records beside the list', async () => {
    phone.granted.PERMISSION_TYPE_VOICE = false;
    // An earlier record under the same key as the later bool, to show that neither write replaces
    // the other.
    phone.store.set('DataType.String|IS_COLLECT_VOICE', JSON.stringify([{ desc: '对讲', startTime: 5 }]));
    await open();
    await act(async () => void (await phone.host.sendMessage(PERMISSION_CHANNEL, 2)));
    await settle();
    expect(screen.getByText('「对讲」申请获取麦克风权限')).toBeInTheDocument();
    expect(screen.getByText('允许后，你可以在视图应用的预览功能里使用对讲功能')).toBeInTheDocument();
    agree();
    await settle();
    expect(bool('AUTH_MICROPHONE')).toBe(true);
    expect(permissionCalls().at(-1)).toEqual({
      permissions: ['PERMISSION_TYPE_VOICE'],
      justCheck: false,
      autoLaunchSetting: true,
    });
    expect(bool('IS_COLLECT_VOICE')).toBe(true);
    // The new record is appended after the old one.
    expect(records('IS_COLLECT_VOICE')).toMatchObject([
      { startTime: 5 },
      { desc: '对讲', isAgree: true, index: 1 },
    ]);
  });

  it('picture: "拒绝" records the refusal, keeps the switch, and the next echo asks again', async () => {
    await open();
    await act(async () => void (await phone.host.sendMessage(PERMISSION_CHANNEL, 3)));
    await settle();
    refuse();
    await settle();
    expect(Toast.message).toBe('请在设置中授予权限，缺少权限将无法正常使用部分功能');
    expect(screen.queryByText('「抓拍」申请获取存储权限')).toBeNull();
    // Refusing writes a record but leaves the switch unset, so the second message below fails the
    // same check and asks again.
    expect(bool('AUTH_SAVE_PIC')).toBeUndefined();
    expect(records('IS_COLLECT_STORAGE')).toMatchObject([{ desc: '抓拍', isAgree: false }]);
    await act(async () => void (await phone.host.sendMessage(PERMISSION_CHANNEL, 3)));
    await settle();
    expect(screen.getByText('「抓拍」申请获取存储权限')).toBeInTheDocument();
  });

  // The presence of AUTH_SAVE_VIDEO picks the recording text, whatever its value; anything else
  // falls back to the picture. A true in the event does not suppress the dialog, because the
  // stored switch decides.
  it.each([
    { data: { AUTH_SAVE_PIC: true }, title: '「抓拍」申请获取存储权限' },
    { data: {}, title: '「抓拍」申请获取存储权限' },
    { data: { AUTH_SAVE_VIDEO: false }, title: '「录像」申请获取存储权限' },
  ])('storage echo $data asks "$title"', async ({ data, title }) => {
    await open();
    await act(async () => {
      await phone.host.sendMessage(BUS, {
        'event_bus_tag@': 'event_permission_storage',
        'event_bus_data@': data,
      });
    });
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('shows nothing when the system permission and the switch are both given', async () => {
    phone.store.set('DataType.bool|AUTH_MICROPHONE', true);
    await open();
    await act(async () => {
      await phone.host.sendMessage(BUS, {
        'event_bus_tag@': 'event_permission_voice',
        'event_bus_data@': {},
      });
    });
    await settle();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });

  it('a disposed tab no longer answers the echo', async () => {
    const { view } = await open();
    view.unmount();
    await act(async () => {
      await phone.host.sendMessage(BUS, {
        'event_bus_tag@': 'event_permission_voice',
        'event_bus_data@': {},
      });
    });
    await settle();
    // A consent request begins with a permission query, so no query at all means that the listener
    // was gone.
    expect(permissionCalls()).toEqual([]);
  });
});
