// The scanner reads the label the user holds in the cut-out square, wherever the square lies on
// the screen. Chromium's fake camera plays a clip file; its path is fixed at the browser's launch,
// so each worker has its own file and every journey writes its label into it before the camera
// opens (the fake camera reads the file anew each time it starts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_PORT, expect, test, type AppHelper, type ServerHelper } from './support/fixtures.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { SCREEN_W, cutOut, labelClip, labelText, within } from './support/label-clip.ts';
import { signIn } from './support/session.ts';
import { createResourceState } from '../dev/server/resources/model.ts';

// Labels of devices not added yet; each journey shows another, so a stale clip would show.
const LABEL_DEVICES = createResourceState().cloud;

// A phone's back camera held upright: a portrait picture.
const clip = (screenH: number, label: Parameters<typeof labelClip>[0]['label']) =>
  labelClip({ width: 480, height: 640, screenH, label });

// One file per checkout (its port) and worker.
const CLIP_DIR = join(tmpdir(), `scan-aim-${E2E_PORT}`);
mkdirSync(CLIP_DIR, { recursive: true });
const CLIP = join(CLIP_DIR, `camera-${process.env.TEST_PARALLEL_INDEX ?? 'main'}.y4m`);
writeFileSync(CLIP, clip(844, null));

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CLIP}`,
    ],
  },
});

/** The simulated phone's screen made `height` high, signed in, then through the scan button. */
async function openScanner(app: AppHelper, server: ServerHelper, height: number) {
  await signIn(app, server, { storage: [{ type: 'DataType.bool', key: 'AUTH_ADD_DEVICE', value: true }] });
  await app.page.setViewportSize({ width: SCREEN_W, height });
  await app.page.addStyleTag({ content: `#phone, #module { height: ${height}px !important; }` });
  await expect.poll(() => app.frame.locator('body').evaluate(() => window.innerHeight)).toBe(height);
  await expect(app.frame.getByTestId('plant-home-page')).toBeVisible();
  await app.frame.getByRole('button', { name: '扫一扫' }).tap();
  await expect(app.frame.getByTestId('scan-page')).toBeVisible();
}

/** Where in the square the label is held: its side and offset as parts of the square's side. */
const PLACES = {
  'filling the square': { size: 1, dx: 0, dy: 0 },
  'in the square’s top left': { size: 0.55, dx: 0.03, dy: 0.03 },
  'in the square’s bottom right': { size: 0.55, dx: 0.42, dy: 0.42 },
} as const;

const CASES: [number, keyof typeof PLACES][] = [
  [844, 'filling the square'],
  [844, 'in the square’s top left'],
  [667, 'filling the square'],
  [667, 'in the square’s top left'],
  [667, 'in the square’s bottom right'],
];

test.describe('the scanner reads the label in the square', () => {
  for (const [i, [height, place]] of CASES.entries()) {
    test(`a label ${place} on a screen ${height} high opens the form with its serial`, async ({
      app,
      server,
    }) => {
      const device = LABEL_DEVICES[i];
      const p = PLACES[place];
      const at = within(cutOut(height), p.size, p.dx, p.dy);
      writeFileSync(CLIP, clip(height, { ...at, text: labelText(device) }));
      await openScanner(app, server, height);
      const form = app.frame.getByTestId('add-device-page');
      await expect(form).toBeVisible({ timeout: 15_000 });
      await expect(form.getByRole('textbox', { name: '设备编号' })).toHaveValue(device.serial);
      // The scan page closed and the host holds the camera's use, start to end.
      await expect(app.frame.getByTestId('scan-page')).toHaveCount(0);
      await expect
        .poll(async () => {
          const text = (await app.storage.get('DataType.String', 'IS_COLLECT_CAMERA')) as string;
          return (JSON.parse(text || '[]') as { endTime: number }[]).at(-1)?.endTime ?? 0;
        })
        .toBeGreaterThan(0);
      expect(await server.log('/xer/mobile/device/save')).toEqual([]);
    });
  }
});
