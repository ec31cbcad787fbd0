import { afterEach, describe, expect, it, vi } from 'vitest';
import { availableCameras } from './scan-cameras';

function device(kind: MediaDeviceKind, deviceId: string, label = ''): MediaDeviceInfo {
  return { kind, deviceId, label, groupId: 'g', toJSON: () => ({}) } as MediaDeviceInfo;
}

function withDevices(enumerateDevices: (() => Promise<MediaDeviceInfo[]>) | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: enumerateDevices ? { enumerateDevices } : undefined });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('availableCameras', () => {
  it('lists only the video inputs, in order, with the lens read from the label', async () => {
    withDevices(async () => [
      device('audioinput', 'mic', 'Built-in Microphone'),
      device('videoinput', 'f', 'Front Camera'),
      device('videoinput', 'b', 'camera2 0, facing back'),
      device('videoinput', 'u', 'USB Camera (046d:0825)'),
      device('videoinput', 'x', 'Integrated Webcam'),
    ]);
    expect(await availableCameras()).toEqual([
      { id: 'f', name: 'Front Camera', lensDirection: 'front' },
      { id: 'b', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'u', name: 'USB Camera (046d:0825)', lensDirection: 'external' },
      { id: 'x', name: 'Integrated Webcam', lensDirection: 'unknown' },
    ]);
  });

  it('names unlabelled cameras as the QR library does', async () => {
    withDevices(async () => [device('videoinput', 'a'), device('audioinput', 'm'), device('videoinput', 'b')]);
    expect(await availableCameras()).toEqual([
      { id: 'a', name: 'Default Camera', lensDirection: 'unknown' },
      { id: 'b', name: 'Camera 2', lensDirection: 'unknown' },
    ]);
  });

  it.each([
    ['no media devices', undefined],
    ['a failing enumeration', async () => Promise.reject(new Error('NotAllowedError'))],
    ['no camera', async () => [device('audioinput', 'm')]],
  ])('gives an empty list for %s', async (_name, enumerate) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    withDevices(enumerate as (() => Promise<MediaDeviceInfo[]>) | undefined);
    expect(await availableCameras()).toEqual([]);
  });
});
