// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PreviewServer } from 'vite';
import { servingOrigins } from './vite-plugin.ts';

/**
 * Supplies just the two members `servingOrigins` reads. A null port makes `address()` return null,
 * as it does on a server that is not listening.
 */
const fakeServer = (port: number | null, local: string[] = [], network: string[] = []) =>
  ({
    httpServer: { address: () => (port === null ? null : { port, address: '127.0.0.1', family: 'IPv4' }) },
    resolvedUrls: { local, network },
  }) as unknown as PreviewServer;

describe('servingOrigins', () => {
  it('allows the serving port under the loopback names and the printed addresses, nothing else', () => {
    const origins = servingOrigins(
      fakeServer(4186, ['http://127.0.0.1:4186/'], ['http://192.168.1.5:4186/']),
    );
    expect(origins).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:4186',
        'http://localhost:4186',
        'http://[::1]:4186',
        'http://192.168.1.5:4186',
      ]),
    );
    // `arrayContaining` sets only a minimum; this check also covers the extra entries, such as the
    // https variants of the loopback names.
    expect(origins.every((o) => o.endsWith(':4186'))).toBe(true);
  });

  it('allows nothing before the server listens', () => {
    // With no address and no printed URLs, neither source adds an origin.
    expect(servingOrigins(fakeServer(null))).toEqual([]);
  });
});
