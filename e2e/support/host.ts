// What the simulated host recorded, beyond its call log.
import type { AppHelper } from './fixtures.ts';

/** The tap-analytics codes the host received, in order. */
export const taps = (app: AppHelper) => app.page.evaluate(() => [...window.__host.taps]);
