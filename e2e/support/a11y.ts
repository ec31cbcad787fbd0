/**
 * Accessibility scan of the module's frame with axe: no serious or critical violation.
 *
 * Colour contrast is the one exception, and only for the colour pairs that the product's design
 * fixes (listed below, to be taken up with its designers). Any other pair fails the journey.
 * With A11Y_CONTRAST_LOG=<file> every contrast failure seen is appended there as a JSON line.
 */
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type AppHelper } from './fixtures';

/** Foreground on background, as axe reports them (lower-case hex), with where they stand. */
export const DESIGN_FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = [
  {
    fg: '#999999',
    bg: '#ffffff',
    where:
      'secondary texts 0xFF999999 on white: dashboard card range, "更多", row codes, login "先逛逛", personal-data values, bind cards\' subtitles, SMS code hint, device detail values, add-device values',
  },
  {
    fg: '#42a8dd',
    bg: '#ffffff',
    where: 'accent 0xFF42A8DD on white: login agreement links, "手机验证码登录", selected tab label',
  },
  {
    fg: '#ffffff',
    bg: '#42a8dd',
    where: 'white on accent 0xFF42A8DD: "同意并继续", loading buttons (修改, 提交, 添加)',
  },
  {
    fg: '#40c4ff',
    bg: '#ffffff',
    where: 'theme primary on white: consent screen links, dialog confirm buttons',
  },
  { fg: '#ffffff', bg: '#40c4ff', where: 'white on theme primary: browse-mode "去登录"' },
  { fg: '#40c4ff', bg: '#f5f5f5', where: 'theme primary on 0xFFF5F5F5: "前往系统设置"' },
  {
    fg: '#9e9e9e',
    bg: '#ffffff',
    where: 'grey 0xFF9E9E9E / black 38 % on white: dialog content text, camera codes, PTZ header',
  },
  { fg: '#ffffff', bg: '#9e9e9e', where: 'white on grey: the offline camera tile' },
  { fg: '#979797', bg: '#fbfbfb', where: '0xFF979797 on 0xFFFBFBFB: dashboard "近7日上下线次数" tips' },
  { fg: '#939393', bg: '#f5f5f5', where: '0xFF939393 on 0xFFF5F5F5: permission list note' },
  { fg: '#cccccc', bg: '#ffffff', where: '0xFFCCCCCC on white: login privacy tips' },
  { fg: '#bdbdbd', bg: '#ffffff', where: '0xFFBDBDBD on white: empty page "暂无设备"' },
  { fg: '#b3b3b3', bg: '#ffffff', where: '0xFFB3B3B3 on white: add-device "请选择" placeholder' },
  { fg: '#c4c4c4', bg: '#f5f5f5', where: 'black 20 % on 0xFFF5F5F5: search bar hint "搜索"' },
  { fg: '#42a8dd', bg: '#ecf6fc', where: 'accent on its 10 % tint: add-device selected chip' },
  { fg: '#3875f6', bg: '#ffffff', where: '0xFF3875F6 on white: SMS code countdown seconds' },
  { fg: '#7c7c7c', bg: '#ffffff', where: 'refresher header: the last-update line' },
  { fg: '#e76a5c', bg: '#ffffff', where: '0xFFE76A5C on white: device detail "删除"' },
];

const fixedPair = (fg: string, bg: string) =>
  DESIGN_FIXED_COLOUR_PAIRS.some((p) => p.fg === fg.toLowerCase() && p.bg === bg.toLowerCase());

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

export async function expectNoSeriousA11yViolations(app: AppHelper, screen: string): Promise<void> {
  // The module frame only: the simulated host page around it is not ours.
  const results = await new AxeBuilder({ page: app.page }).include('#module').analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' >> ');
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fg = data.fgColor ?? '?';
        const bg = data.bgColor ?? '?';
        if (process.env.A11Y_CONTRAST_LOG) {
          const line = { screen, fg, bg, ratio: data.contrastRatio, target, html: node.html.slice(0, 160) };
          appendFileSync(process.env.A11Y_CONTRAST_LOG, JSON.stringify(line) + '\n');
        }
        if (fixedPair(fg, bg)) continue;
        problems.push(`color-contrast ${fg} on ${bg} (${data.contrastRatio}): ${target}`);
        continue;
      }
      problems.push(`${v.id} (${v.impact}): ${target}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  expect(problems, `accessibility of ${screen}`).toEqual([]);
}
