import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '@/platform/navigator';
import { PlatformException } from '@/platform/bridge';
import { installFakeHost, type FakeHost } from '@/platform/testing/fake-host';
import { Settings } from '@/common/global/settings';
import { PersonAboutPage } from './person-about-page';

vi.mock('@/pages/home/home-page', () => ({ HomePage: () => null, startDashboardLoads: () => {} }));

let host: FakeHost;
afterEach(() => {
  cleanup();
  host.uninstall();
});

function open(getAppVersion: () => unknown) {
  host = installFakeHost({
    'dorvane.bridge': { hello: () => ({ platform: 'android' }), getAppVersion },
    'com.dorvane.channel.wyvo2native': { onTapAnalysis: () => null, callTel: () => null },
  });
  render(<Navigator home={() => <PersonAboutPage />} />);
}

describe('PersonAboutPage', () => {
  it.each([
    ['a version', () => '2.3.1', 'v 2.3.1'],
    ['no answer', () => null, 'v Unknown'],
    [
      'a failure',
      () => {
        throw new PlatformException({ code: 'error' });
      },
      'v Unknown',
    ],
  ])('%s: shows %j', async (_, answer, line) => {
    open(answer);
    expect(screen.getByText('v Unknown')).toBeInTheDocument();
    await act(async () => {});
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText('DorvaneQuenlo·物流')).toBeInTheDocument();
  });

  it('the contact line sends "0114" and dials the hotline', async () => {
    open(() => '1.0.0');
    fireEvent.click(screen.getByRole('button', { name: '联系我们：' + Settings.serviceTel }));
    await act(async () => {});
    expect(
      host.calls
        .filter((c) => c.channel === 'com.dorvane.channel.wyvo2native')
        .map((c) => [c.method, c.args]),
    ).toEqual([
      ['onTapAnalysis', { eventCode: '0114' }],
      ['callTel', { tel: Settings.serviceTel }],
    ]);
  });
});
