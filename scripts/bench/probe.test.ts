import { describe, expect, it } from 'vitest';
import { installReadyProbe, READY_LINE } from './probe';

describe('ready probe', () => {
  // The probe runs serialised in the page, so it spells the prefix out; the harness waits for it.
  it('announces readiness with the line the harness listens for', () => {
    expect(installReadyProbe.toString()).toContain(JSON.stringify(READY_LINE).slice(1, -1));
  });
});
