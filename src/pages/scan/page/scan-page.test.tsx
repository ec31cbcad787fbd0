import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanCameras } from '@/common/global/scan-cameras';
import { recordCameraInfo } from '@/common/utils/records';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import {
  NATIVE,
  flush,
  mountNavigator,
  openPage,
  stack,
  startHost,
  toastText,
} from '@/pages/device_bind/testing/harness';
import { ScanController, createScanController, type QrEngine } from '@/pages/scan/component/scan-controller';
import { ScanPage, readLabel, splitLines } from './scan-page';

vi.mock('@/common/utils/records', () => ({ recordCameraInfo: vi.fn(() => Promise.resolve()) }));
vi.mock('./add-device-page', () => ({
  AddDevicePage: (props: object) => <p data-testid="form">{JSON.stringify(props)}</p>,
}));
vi.mock('@/pages/scan/component/scan-controller', async (original) => ({
  ...(await original<typeof import('@/pages/scan/component/scan-controller')>()),
  createScanController: vi.fn(),
}));

/** A decoder the test drives: `decode` plays a label in front of the camera. */
function fakeEngine(startFails = false) {
  const engine = {
    calls: [] as string[],
    decode: (_text: string) => {},
    start: vi.fn(async () => {
      engine.calls.push('start');
      if (startFails) throw new Error('Camera not found.');
    }),
    stop: vi.fn(() => void engine.calls.push('stop')),
    destroy: vi.fn(() => void engine.calls.push('destroy')),
    setFlash: vi.fn(async (on: boolean) => void engine.calls.push('flash ' + on)),
  };
  return engine;
}

let host: FakeHost;
let nav: NavigatorState;
let engine: ReturnType<typeof fakeEngine>;

function useCamera(startFails = false) {
  ScanCameras.rScanCameras = [{ id: 'cam-1', name: 'Back Camera', lensDirection: 'back' }];
  engine = fakeEngine(startFails);
  vi.mocked(createScanController).mockImplementation(
    (camera, video) =>
      new ScanController(camera, video, async (_video, _camera, onText) => {
        engine.decode = onText;
        return engine as QrEngine;
      }),
  );
}

beforeEach(() => {
  vi.mocked(recordCameraInfo).mockClear();
  vi.mocked(createScanController).mockReset();
  host = startHost();
  nav = mountNavigator();
});

afterEach(() => {
  cleanup();
  host.uninstall();
  ScanCameras.rScanCameras = null;
});

async function openScan() {
  openPage(nav, <ScanPage />);
  await flush();
}

const formProps = () => JSON.parse(screen.getByTestId('form').textContent!) as Record<string, unknown>;
const decode = async (text: string) => act(async () => engine.decode(text));
const taps = () =>
  host.calls
    .filter((c) => c.channel === NATIVE && c.method === 'onTapAnalysis')
    .map((c) => (c.args as { eventCode: string }).eventCode);

describe('label text', () => {
  it.each([
    ['three lines', 'QN\nLTN1\nABCDEF', ['QN', 'LTN1', 'ABCDEF']],
    ['"\\r\\n" ends', 'QN\r\nLTN1\r\nABCDEF\r\n', ['QN', 'LTN1', 'ABCDEF']],
    ['"\\r" ends and an empty inner line', 'a\r\rc', ['a', '', 'c']],
    ['a closing end adds no line', 'a\n', ['a']],
    ['empty text', '', []],
  ])('%s', (_, text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });

  it.each([
    ['QN\n LTN1 \nAbC\nextra', { serial: ' LTN1 ', code: 'AbC' }],
    ['QN\nLTN1', null],
    ['https://example.com/x', null],
  ])('%j reads as %j', (text, label) => {
    expect(readLabel(text)).toEqual(label);
  });
});

describe('ScanPage', () => {
  it('a label replaces the scanner by the form, once, and stops the camera', async () => {
    useCamera();
    await openScan();
    expect(engine.calls).toEqual(['start']);
    expect(screen.getByRole('button', { name: '手动添加' })).toBeTruthy();
    await act(async () => {
      engine.decode('QN\r\n LTN1 \r\nAbCdEf\r\n');
      engine.decode('QN\nLTN2\nXYZ');
    });
    expect(stack()).toEqual(['add-form', 'form']);
    expect(formProps()).toEqual({ devcode: ' LTN1 ', code: 'AbCdEf', fromScan: true });
    expect(engine.calls).toEqual(['start', 'destroy']);
    expect(vi.mocked(recordCameraInfo).mock.calls).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

  it('an unreadable code says so and opens the empty form', async () => {
    useCamera();
    await openScan();
    await decode('LTN1');
    expect(toastText()).toBe('不支持的二维码类型，转用手动输入');
    expect(formProps()).toEqual({ devcode: '', code: '', fromScan: false });
  });

  it('flash shows the action it offers and switches the camera; "手动添加" opens the empty form', async () => {
    useCamera();
    await openScan();
    const flash = screen.getByRole('button', { name: '闪光灯' });
    const icon = () => flash.querySelector('img')!.getAttribute('srcset');
    expect(icon()).toMatch(/icon_open_falash_48\.png 3x$/);
    await act(async () => fireEvent.click(flash));
    expect(icon()).toMatch(/icon_close_falash_48\.png 3x$/);
    await act(async () => fireEvent.click(flash));
    expect(engine.calls).toEqual(['start', 'flash true', 'flash false']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手动添加' })));
    expect(formProps()).toEqual({ devcode: '', code: '', fromScan: false });
    expect(taps()).toEqual(['0072', '0072', '0073']);
  });

  it('the app going to the background stops scanning and coming back starts it', async () => {
    useCamera();
    await openScan();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(engine.calls).toEqual(['start', 'stop', 'start']);
    // Closed by back: no more lifecycle calls.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(engine.calls).toEqual(['start', 'stop', 'start', 'destroy']);
  });

  it.each([
    ['no camera list', null],
    ['an empty camera list', []],
  ])('%s: the notice, no controller, and the use still recorded', async (_, cameras) => {
    ScanCameras.rScanCameras = cameras;
    await openScan();
    expect(screen.getByText('没有访问相机权限')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '手动添加' })).toBeNull();
    expect(createScanController).not.toHaveBeenCalled();
    await act(async () => nav.pop());
    expect(vi.mocked(recordCameraInfo).mock.calls).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

  it('a camera that cannot be opened leaves an empty screen that back still closes', async () => {
    useCamera(true);
    await openScan();
    expect(screen.queryByRole('button', { name: '手动添加' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(stack()).toEqual(['add-form']);
    expect(engine.calls).toEqual(['start', 'destroy']);
  });
});
