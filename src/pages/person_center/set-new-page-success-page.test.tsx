import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { GlobalData, resetGlobalsForTest } from '@/common/global/global';
import { UpDateInfoEvent, eventBus } from '@/common/utils/event-bus';
import { SetNewPageSuccessPage } from './set-new-page-success-page';

beforeEach(resetGlobalsForTest);
afterEach(cleanup);

describe('SetNewPageSuccessPage', () => {
  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => void navigatorKey.current!.handleBackPressed()],
  ])('%s stores the phone, tells the profile and returns to the personal information', async (_, leave) => {
    let events = 0;
    const sub = eventBus.on(UpDateInfoEvent, () => events++);
    render(<Navigator navKey={navigatorKey} home={() => <div />} homeName="homePage" />);
    act(() => {
      const nav = navigatorKey.current!;
      void nav.push({ name: 'person_info', kind: 'page', builder: () => <div data-testid="info" /> });
      void nav.push({ kind: 'page', builder: () => <div>code</div> });
      void nav.push({ kind: 'page', builder: () => <SetNewPageSuccessPage phone="13900001111" /> });
    });
    expect(screen.getByText('认证手机修改成功')).toBeInTheDocument();
    expect(screen.getByText('您的手机号：13900001111')).toBeInTheDocument();
    await act(async () => leave());
    expect(GlobalData.phoneNo).toBe('13900001111');
    expect(events).toBe(1);
    expect(navigatorKey.current!.routes.map((r) => r.name)).toEqual(['homePage', 'person_info']);
    sub.cancel();
  });
});
