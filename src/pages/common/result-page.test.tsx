/*
 * Checks the result column as it lands in the DOM: first a full ResultPage with each part in order
 * and a working button, then a bare ResultBody with most parts left out. Both find the column as
 * the parent of a known part and compare its direct children.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigator';
import { ResultBody, ResultPage } from './result-page';

afterEach(cleanup);

describe('ResultPage', () => {
  it('lays the parts out in order under the bar; the button sits below a flexible gap', async () => {
    const onTap = vi.fn();
    render(
      <Navigator
        home={() => (
          <ResultPage
            testId="done-page"
            title="完成"
            picture="images/qn_device_add_success.png"
            heading="已完成"
            text="说明"
            button={{ text: '确定', onTap }}
            footer={<p>页脚</p>}
          >
            <span>附加</span>
          </ResultPage>
        )}
      />,
    );
    expect(screen.getByRole('heading', { name: '完成' })).toBeInTheDocument();
    const column = screen.getByText('已完成').parentElement!;
    // Parts without text fall back to their tag name, so the picture reads as IMG and the flexible
    // gap as DIV.
    const parts = [...column.children].map((el) => el.textContent || el.tagName);
    expect(parts).toEqual(['IMG', '已完成', '说明', '附加', 'DIV', '确定', '页脚']);
    await userEvent.setup().click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('leaves out what is not given, takes a node as picture and a caller look in place of its own', () => {
    render(
      <ResultBody
        picture={<svg data-testid="ring" />}
        text=""
        textTestId="reason"
        look={{ column: 'col', text: 'txt' }}
      />,
    );
    const column = screen.getByTestId('ring').parentElement!;
    expect(column.className).toBe('col');
    // No heading, no button, no footer: no gap either.
    expect([...column.children].map((el) => el.tagName)).toEqual(['svg', 'P']);
    expect(screen.getByTestId('reason').className).toBe('txt');
  });
});
