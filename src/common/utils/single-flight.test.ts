import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it.each([
    ['answered', () => Promise.resolve('ok')],
    ['refused', () => Promise.reject(new Error('refused'))],
  ])('drops calls while a run is on its way and takes the next one once it was %s', async (_, settle) => {
    const flight = new SingleFlight();
    let finish!: () => void;
    const first = flight.run(() => new Promise<void>((r) => (finish = r)).then(settle));
    expect(flight.pending.value).toBe(true);
    expect(flight.run(() => Promise.resolve('second'))).toBeNull();
    finish();
    await first!.catch(() => {});
    expect(flight.pending.value).toBe(false);
    await expect(flight.run(() => Promise.resolve('third'))).resolves.toBe('third');
  });

  it('work that throws before it starts leaves the guard open', () => {
    const flight = new SingleFlight();
    expect(() =>
      flight.run(() => {
        throw new TypeError('no id');
      }),
    ).toThrow('no id');
    expect(flight.pending.value).toBe(false);
  });
});
