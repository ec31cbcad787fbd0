/*
 * Drives the organization picker and its search page through a real Navigator, with the
 * organization API and the tap report mocked. A small group tree answers the level loads; the
 * tests tap by accessible name, then check the requests sent, the rows, the breadcrumb and the
 * number of open routes. The mocks and the query client are shared by all tests, so they are
 * emptied around each one. serveTree has to run before openPicker, since the picker asks for its
 * top level as soon as it opens. The highlighting of keywords is checked separately, as a plain
 * function.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupSearch, groupSelectPathTree, queryOrganization } from '@/apis/organization-api';
import { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { SearchOrganizationObj } from '@/apis/models/search-organization-obj';
import { queryClient } from '@/apis/query-client';
import { onTapAnalysis } from '@/common/plugins/native';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { Navigator, type NavigatorState } from '@/platform/navigator';
import { keywordPieces } from './component/keyword-text';
import { pushOrganizationPage } from './organization-page';

// The query layer tells the pages in a microtask, so each act() sees the answers it let in.
beforeAll(() => notifyManager.setScheduler(queueMicrotask));

// Vitest hoists this call above the imports, so the pages and this test get the same mock
// functions.
vi.mock('@/apis/organization-api', () => ({
  queryOrganization: vi.fn(),
  groupSearch: vi.fn(),
  groupSelectPathTree: vi.fn(),
}));
vi.mock('@/common/plugins/native', () => ({ onTapAnalysis: vi.fn(() => Promise.resolve()) }));

const select = vi.mocked(queryOrganization);
const search = vi.mocked(groupSearch);
const pathTree = vi.mocked(groupSelectPathTree);
const taps = vi.mocked(onTapAnalysis);

/**
 * Rows arrive with selected 0, so a pressed row can only come from a tap or a search result.
 */
function group(groupId: number, name: string, parentId: number, parent: boolean): QueryOrganizationObj {
  return QueryOrganizationObj.fromJson({ groupId, name, parentId, parent, selected: 0 });
}

// Two levels: 华东 (1) holds 上海 (11, with 浦东 111) and 杭州 (12); 华南 (2) has no children.
const TREE: Record<string, () => QueryOrganizationObj[]> = {
  // Each entry is a function so that every answer holds new row objects. The picker recognises the
  // tapped row by identity, and reused objects would still count as tapped after a reload.
  top: () => [group(1, '华东', 0, true), group(2, '华南', 0, false)],
  '1': () => [group(11, '上海', 1, true), group(12, '杭州', 1, false)],
  '11': () => [group(111, '浦东', 11, false)],
  '2': () => [],
};

const hit = (groupId: number, name: string, groupPath: string) =>
  SearchOrganizationObj.fromJson({ groupId, name, groupPath });

function serveTree() {
  // Both null and '' stand for the top level. An id that has no entry, such as '12', answers with
  // an empty list.
  select.mockImplementation((id) =>
    Promise.resolve((TREE[id === null || id === '' ? 'top' : id] ?? (() => []))()),
  );
}

/**
 * Puts the picker on top of the home page, so two routes are open afterwards, and three once the
 * search page is pushed. Groups handed to the callback collect in chosen.
 */
async function openPicker() {
  const key: { current: NavigatorState | null } = { current: null };
  const chosen: QueryOrganizationObj[] = [];
  render(<Navigator navKey={key} home={() => <div>home</div>} />);
  await act(async () => pushOrganizationPage(key.current!, (_, g) => chosen.push(g)));
  // An empty act lets promises that are still pending settle, so the first level is rendered
  // before the test goes on.
  await act(async () => {});
  return { nav: key.current!, chosen };
}

/**
 * Looks inside the level list only, because a name can stand in the breadcrumb as well. An empty
 * level gives an empty array instead of an error.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: '组织列表' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * The breadcrumb is not rendered for an empty path, which reads as '' here. Names join without a
 * separator: 华东 followed by 上海 gives 华东上海.
 */
const crumbs = () => screen.queryByLabelText('已选路径')?.textContent ?? '';
const confirm = () => screen.getByRole('button', { name: '确定' });
const tapRow = async (name: string) =>
  act(async () => fireEvent.click(within(screen.getByRole('list', { name: '组织列表' })).getByText(name)));
const tapSelect = async (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '选择' + name })));

beforeEach(() => {
  // A reset also drops answers queued for one call, so an unused one cannot reach the next test.
  // The tap mock is only cleared, which keeps its resolved promise.
  select.mockReset();
  search.mockReset();
  pathTree.mockReset();
  taps.mockClear();
});
afterEach(() => {
  cleanup();
  // Cached levels would outlive a test and upset the call counts of the next one. The pages are
  // unmounted first.
  queryClient.clear();
});

describe('OrganizationPage', () => {
  it('starts at the top with null, descends on row taps and returns the last group on "确定"', async () => {
    serveTree();
    const { nav, chosen } = await openPicker();
    expect(select.mock.calls).toEqual([[null]]);
    expect(rowNames()).toEqual(['华东', '华南']);
    expect(confirm()).toBeDisabled();
    expect(crumbs()).toBe('');

    await tapRow('华东');
    expect(select).toHaveBeenLastCalledWith('1');
    expect(rowNames()).toEqual(['上海', '杭州']);
    expect(crumbs()).toBe('华东');
    expect(confirm()).toBeEnabled();

    await tapRow('上海');
    expect(crumbs()).toBe('华东上海');
    // A child of the last choice goes after it; its sibling would replace it.
    await tapRow('浦东');
    expect(crumbs()).toBe('华东上海浦东');
    // The three loads are null, '1' and '11'. 浦东 has no children, so its tap extends the path but
    // leaves the level in place, and its select button can still be checked below.
    expect(select).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: '选择浦东' })).toHaveAttribute('aria-pressed', 'true');

    await act(async () => fireEvent.click(confirm()));
    expect(taps).toHaveBeenLastCalledWith('0085');
    expect(chosen.map((g) => g.name)).toEqual(['浦东']);
    // Only the home route is left: confirming hands over the group and then closes the picker.
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps the level on a select-icon tap and replaces siblings in the path', async () => {
    serveTree();
    await openPicker();
    await tapSelect('华东');
    // The select icon chooses without descending, so the first load stays the only one even though
    // 华东 has children.
    expect(select).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['华东', '华南']);
    await tapSelect('华南');
    expect(crumbs()).toBe('华南');
    expect(screen.getByRole('button', { name: '选择华东' })).toHaveAttribute('aria-pressed', 'false');
    // The same group tapped again replaces itself; a group without children loads nothing.
    await tapRow('华南');
    expect(crumbs()).toBe('华南');
    expect(select).toHaveBeenCalledTimes(1);
    // Select icon, then the row of the same group: path unchanged, its children shown.
    await tapSelect('华东');
    await tapRow('华东');
    expect(crumbs()).toBe('华东');
    expect(rowNames()).toEqual(['上海', '杭州']);
  });

  it('cuts the path at a breadcrumb, ignores the last one, and "重置" asks for "" with "确定" off', async () => {
    serveTree();
    const { chosen } = await openPicker();
    await tapRow('华东');
    await tapRow('上海');
    await act(async () => fireEvent.click(within(screen.getByLabelText('已选路径')).getByText('上海')));
    // The last breadcrumb entry is plain text with no click handler, so the count stays at the
    // loads for null, '1' and '11'.
    expect(select).toHaveBeenCalledTimes(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '华东' })));
    expect(crumbs()).toBe('华东');
    // Level '1' was loaded before, yet it is requested again: the request before this one was for
    // '11'.
    expect(select).toHaveBeenLastCalledWith('1');
    expect(rowNames()).toEqual(['上海', '杭州']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(taps).toHaveBeenLastCalledWith('0084');
    expect(select).toHaveBeenLastCalledWith('');
    expect(crumbs()).toBe('');
    expect(confirm()).toBeDisabled();
    fireEvent.click(confirm());
    expect(chosen).toEqual([]);
  });

  it('keeps the shown level when a load fails', async () => {
    serveTree();
    await openPicker();
    // Queued after the picker has opened, so the top level loads normally and only the next load,
    // for 华东, fails.
    select.mockRejectedValueOnce(new NetWorkException(500, '服务器内部错误'));
    await tapRow('华东');
    expect(rowNames()).toEqual(['华东', '华南']);
    // The path is set by the tap itself and does not wait for the load, so it moves on to 华东 while
    // the old rows stay.
    expect(crumbs()).toBe('华东');
    expect(screen.queryByText('服务器内部错误')).toBeNull();
  });

  it('shows the level asked last, even when an earlier one answers after it', async () => {
    serveTree();
    await openPicker();
    let slow!: () => void;
    // The resolver is stored when the mock is called, which happens during the tap below; until
    // then slow is unassigned.
    select.mockImplementationOnce(() => new Promise((r) => (slow = () => r(TREE['1']()))));
    await tapRow('华东');
    // "重置" asks the top level again; it answers before 华东's children do.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    // The answer for '1' arrives after the one for ''. If it were shown, the rows would be 上海 and
    // 杭州.
    await act(async () => slow());
    expect(select.mock.calls).toEqual([[null], ['1'], ['']]);
    expect(crumbs()).toBe('');
    expect(rowNames()).toEqual(['华东', '华南']);
  });

  it.each([
    {
      what: 'a group with children shows its children',
      // 上海 has children, so its own id 11 is loaded. It is not a row of that level, hence nothing
      // is marked.
      path: () => [group(1, '华东', 0, true), group(11, '上海', 1, true)],
      asked: '11',
      rows: ['浦东'],
      marked: null,
    },
    {
      what: 'a leaf shows among its siblings, marked',
      // 杭州 has no children, so the level of the entry before it in the path, id 1, is loaded.
      path: () => [group(1, '华东', 0, true), group(12, '杭州', 1, false)],
      asked: '1',
      rows: ['上海', '杭州'],
      marked: '杭州',
    },
    {
      what: 'a top-level leaf shows at the top, marked',
      // With no entry before it, the leaf's level is the top one, asked with ''. The opening load
      // used null, so the two requests can be told apart.
      path: () => [group(2, '华南', 0, false)],
      asked: '',
      rows: ['华东', '华南'],
      marked: '华南',
    },
  ])('applies a search result: $what', async ({ path, asked, rows, marked }) => {
    serveTree();
    const { nav, chosen } = await openPicker();
    // The hit's id 99 serves only to ask for the path; the chosen group comes from the path that
    // is returned.
    search.mockResolvedValue([hit(99, 'x', 'a/b')]);
    pathTree.mockResolvedValue(path());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索组织' })));
    expect(taps).toHaveBeenLastCalledWith('0083');
    const field = screen.getByRole('textbox', { name: '搜索' });
    fireEvent.change(field, { target: { value: 'x' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await act(async () => fireEvent.click(screen.getByText('a/b')));
    expect(pathTree).toHaveBeenCalledWith('99');
    // The search page has closed itself, leaving home and the picker.
    expect(nav.routes).toHaveLength(2);
    expect(select).toHaveBeenLastCalledWith(asked);
    expect(rowNames()).toEqual(rows);
    // Collects every pressed select button in the level, so a second marked row would fail the
    // test too.
    const pressed = screen
      .getAllByRole('button', { name: /^选择/ })
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label'));
    expect(pressed).toEqual(marked ? ['选择' + marked] : []);
    await act(async () => fireEvent.click(confirm()));
    expect(chosen.map((g) => g.groupId)).toEqual([path().pop()!.groupId]);
  });
});

describe('OrganizationSearchPage', () => {
  // Opens the search page over the picker. The returned submit types a keyword and presses Enter,
  // then waits for answers that are already resolved.
  async function openSearch() {
    serveTree();
    const opened = await openPicker();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索组织' })));
    const field = screen.getByRole('textbox', { name: '搜索' });
    const submit = async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    };
    return { ...opened, field, submit };
  }

  it('shows "无搜索结果" for a failed or empty search, nothing for an empty keyword or a cleared field', async () => {
    const { field, submit } = await openSearch();
    search.mockRejectedValueOnce(new NetWorkException(500, 'x'));
    await submit('上');
    expect(search).toHaveBeenLastCalledWith('上');
    expect(screen.getByText('无搜索结果')).toBeInTheDocument();

    search.mockResolvedValueOnce([]);
    // An empty keyword is still sent to the search; only the text for no results is held back.
    await submit('');
    expect(search).toHaveBeenLastCalledWith('');
    expect(screen.queryByText('无搜索结果')).toBeNull();

    search.mockResolvedValueOnce([hit(11, '上海', '华东/上海')]);
    await submit('上');
    expect(screen.getByText('华东/上海')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(field).toHaveValue('');
    expect(screen.queryByText('华东/上海')).toBeNull();
    expect(screen.queryByText('无搜索结果')).toBeNull();
  });

  it('lists the hits of the search submitted last, whichever answers last', async () => {
    const { submit } = await openSearch();
    let slow!: () => void;
    search.mockImplementationOnce(() => new Promise((r) => (slow = () => r([hit(11, '上海', '华东/上海')]))));
    await submit('上');
    search.mockResolvedValueOnce([hit(12, '杭州', '华东/杭州')]);
    await submit('杭');
    // The search for 上 answers after the one for 杭 and must not replace its hits.
    await act(async () => slow());
    expect(screen.getByText('华东/杭州')).toBeInTheDocument();
    expect(screen.queryByText('华东/上海')).toBeNull();
  });

  it('stays open on an empty or failed path, and closes once after the first path of quick taps', async () => {
    const { nav, submit } = await openSearch();
    search.mockResolvedValueOnce([hit(11, '上海', '华东/上海')]);
    await submit('上');
    pathTree.mockResolvedValueOnce([]);
    await act(async () => fireEvent.click(screen.getByText('华东/上海')));
    pathTree.mockRejectedValueOnce(new NetWorkException(30001, '组织不存在'));
    await act(async () => fireEvent.click(screen.getByText('华东/上海')));
    // Home, picker and search page are all still open after both the empty path and the rejected
    // one.
    expect(nav.routes).toHaveLength(3);

    let answer!: (p: QueryOrganizationObj[]) => void;
    // Every call overwrites answer, so each resolver has to be saved right after its own tap,
    // before the next tap starts another request.
    pathTree.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByText('华东/上海'));
    const first = answer;
    fireEvent.click(screen.getByText('华东/上海'));
    const second = answer;
    await act(async () => first([group(1, '华东', 0, true), group(11, '上海', 1, true)]));
    await act(async () => second([group(2, '华南', 0, false)]));
    // One close leaves two routes. If the second path were applied as well, the picker could close
    // too, or its breadcrumb would read 华南.
    expect(nav.routes).toHaveLength(2);
    expect(crumbs()).toBe('华东上海');
  });

  it('"取消" closes without a result', async () => {
    const { nav } = await openSearch();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(nav.routes).toHaveLength(2);
    expect(crumbs()).toBe('');
  });
});

describe('keywordPieces', () => {
  // Writes highlighted pieces in square brackets, so one string shows both the colouring and where
  // the pieces begin and end.
  const colours = (text: string, keyword: string) =>
    keywordPieces(text, keyword)
      .map((p) => (p.highlighted ? `[${p.text}]` : p.text))
      .join('');

  // In 海上海港上 the keyword 上海 occurs once as a whole, which is enough to colour each of its
  // characters everywhere. The first three are neighbours and form one piece, while 港 separates
  // the last. In 海港上城 both characters occur but never together, so nothing is coloured.
  it.each([
    ['one character: every occurrence', '上海上城', '上', '[上]海[上]城'],
    ['two characters: each wherever it stands', '海上海港上', '上海', '[海上海]港[上]'],
    ['not contained as a whole: nothing', '海港上城', '上海', '海港上城'],
    ['empty keyword: contained, nothing to colour', '上海', '', '上海'],
  ])('%s', (_, text, keyword, expected) => {
    expect(colours(text, keyword)).toBe(expected);
  });

  it('colours the two units of a pair outside the BMP each by itself', () => {
    // "😀" is \uD83D\uDE00; the keyword holds the pair and, elsewhere, only its first unit.
    const pieces = keywordPieces('a😀b', '😀');
    // Both units of the emoji match and stand side by side, so they merge into one piece and the
    // character stays whole.
    expect(pieces).toEqual([
      { text: 'a', highlighted: false },
      { text: '\uD83D\uDE00', highlighted: true },
      { text: 'b', highlighted: false },
    ]);
    // Here the keyword is a single unit that matches positions 0 and 2. The unit between them does
    // not match, so the pair is split into separate pieces.
    const split = keywordPieces('\uD83D\uDE00\uD83D', '\uD83D');
    expect(split).toEqual([
      { text: '\uD83D', highlighted: true },
      { text: '\uDE00', highlighted: false },
      { text: '\uD83D', highlighted: true },
    ]);
  });
});
