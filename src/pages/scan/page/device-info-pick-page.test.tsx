/*
 * Exercises the entry picker on a navigator stack that already holds the add form. One test taps
 * an entry and checks the marked label, the value handed over and the moment of closing; the other
 * leaves with the back button and expects no choice. Both read the stack to tell whether the
 * picker is still open.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DeviceTypesObj } from '@/apis/models/device-types-obj';
import type { NavigatorState } from '@/platform/navigator';
import type { FakeHost } from '@/platform/testing/fake-host';
import { mountNavigator, openPage, stack, startHost } from '@/pages/device_bind/testing/harness';
import { DeviceInfoPickPage, type PickEntry } from './device-info-pick-page';

/**
 * Both are replaced before each test, so no stack carries over from one test to the next.
 */
let host: FakeHost;
let nav: NavigatorState;

beforeEach(() => {
  host = startHost();
  nav = mountNavigator();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

const type = (name: string, t: string) => Object.assign(new DeviceTypesObj(), { name, type: t });

it('marks the chosen label, hands the tapped entry over while still open, then closes', () => {
  // Mixes device types with a plain text entry to cover both ways a label is made.
  const items: PickEntry[] = [type('Pelmux', 'pelmux'), type('Lumtor', 'lumtor'), '联通'];
  const seen: { entry: PickEntry; open: number }[] = [];
  // Records the stack depth at the moment of the call: 2 means the form plus the picker, which
  // proves the callback runs before the close.
  const onSelected = vi.fn((_nav: NavigatorState, entry: PickEntry) =>
    seen.push({ entry, open: stack().length }),
  );
  openPage(
    nav,
    <DeviceInfoPickPage items={items} title="设备类型" selected="Lumtor" onSelected={onSelected} />,
  );
  const options = screen.getAllByRole('option');
  expect(options.map((o) => o.textContent)).toEqual(['Pelmux', 'Lumtor', '联通']);
  expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  fireEvent.click(options[0]);
  expect(seen).toEqual([{ entry: items[0], open: 2 }]);
  expect(onSelected.mock.calls[0][0]).toBe(nav);
  expect(stack()).toEqual(['add-form']);
});

it('back closes the picker without a choice', async () => {
  const onSelected = vi.fn();
  openPage(nav, <DeviceInfoPickPage items={['中文', '英文']} title="语言" onSelected={onSelected} />);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await vi.waitFor(() => expect(stack()).toEqual(['add-form']));
  expect(onSelected).not.toHaveBeenCalled();
});
