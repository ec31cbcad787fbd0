// Finds a group by keyword and hands its path from the top group down to the picker.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { groupSearch, groupSelectPathTree } from '../../apis/organization-api';
import type { QueryOrganizationObj } from '../../apis/models/query-organization-obj';
import type { SearchOrganizationObj } from '../../apis/models/search-organization-obj';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { ValueNotifier, useValueListenable } from '../../platform/observable';
import { assetImageProps } from '../../ui_kit/asset';
import { SearchBar } from '../common';
import { KeywordText } from './component/KeywordText';
import { dropFocusOnFreeTap } from './focus';
import styles from './organization.module.css';

/** The published hits of the last search; answers are never dropped, the last to arrive wins. */
export class GroupSearch {
  /**
   * The notifier stays the same for the life of the object; only its value is replaced, each time
   * with another array, which is what subscribers see.
   */
  readonly results = new ValueNotifier<SearchOrganizationObj[]>([]);
  private disposed = false;

  /**
   * The request function is passed in, so the class depends on no particular API and works with
   * any function of this shape.
   */
  constructor(private readonly find: (keyword: string) => Promise<SearchOrganizationObj[]>) {}

  /**
   * Empties the list before asking, so hits of the previous keyword do not stay under the new one.
   * The returned promise resolves on failure too, so callers may ignore it without an unhandled
   * rejection.
   */
  submit(keyword: string): Promise<void> {
    this.results.value = [];
    return this.find(keyword).then(
      (list) => {
        // An answer that arrives after dispose is not published.
        if (!this.disposed) this.results.value = list;
      },
      // A failed search leaves the list empty: "无搜索结果".
      () => {},
    );
  }

  clear(): void {
    this.results.value = [];
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface OrganizationSearchPageProps {
  /** Gets a non-empty root-to-group path, just before the page closes. */
  selectCallBack: (context: NavigatorState, path: QueryOrganizationObj[]) => void;
}

export function OrganizationSearchPage({ selectCallBack }: OrganizationSearchPageProps) {
  // State
  const nav = useNavigator();
  const route = useRoute();
  const [search] = useState(() => new GroupSearch(groupSearch));
  // The keyword last submitted, not the text being typed. It drives the highlighting in the hits
  // and the choice of the empty picture.
  const [keyword, setKeyword] = useState('');
  const shown = useValueListenable(search.results);
  // This flag and the next are refs because the path request answers later: its callback must read
  // the present value, not the one captured by an old render.
  const alive = useRef(true);
  const closed = useRef(false);

  // Effects
  useEffect(() => {
    // Set again on each run of the effect, because the ref outlives the clean-up that turned it
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
      search.dispose();
    };
  }, [search]);

  // Event handlers
  const _search = (text: string) => {
    setKeyword(text);
    void search.submit(text);
  };

  const onChanged = (text: string) => {
    // Typing alone searches nothing; only an emptied field acts here. It resets keyword and hits
    // together, which returns the page to its blank state.
    if (text !== '') return;
    setKeyword('');
    search.clear();
  };

  const onResultTap = (hit: SearchOrganizationObj) => {
    // Without an id no path can be asked for, so the tap does nothing. An id of 0 would pass,
    // since only null is tested.
    if (hit.groupId === null) return;
    groupSelectPathTree(String(hit.groupId)).then(
      (path) => {
        // Only the first path of quick taps closes the page; later ones find it gone.
        if (path.length === 0 || !alive.current || closed.current) return;
        // Set before the callback and the close, so a second answer returns early and the path is
        // handed over once. A failed or empty answer leaves it false, and another hit can still be
        // tapped.
        closed.current = true;
        selectCallBack(nav, path);
        route.close();
      },
      () => {},
    );
  };

  // Parts
  const _buildSearchStrip = () => (
    <div className={styles.searchTop}>
      <div className={styles.searchStrip}>
        <SearchBar editable showClear hintText="搜索" onSubmitted={_search} onChanged={onChanged} />
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          取消
        </button>
      </div>
      <div className={styles.divider} />
    </div>
  );

  const _buildContent = () => {
    // Both conditions matter: an empty list without a keyword is the page before any search or
    // after the field was emptied, and it gets no "无搜索结果".
    if (shown.length === 0 && keyword !== '') {
      return (
        <div className={styles.empty}>
          <img {...assetImageProps('images/empty_search.png')} alt="" draggable={false} />
          <p className={styles.emptyText}>无搜索结果</p>
        </div>
      );
    }
    return (
      <div className={styles.list} role="list" aria-label="搜索结果">
        {shown.map((hit, i) => (
          <div key={i} role="listitem">
            <button type="button" className={styles.hit} onClick={() => onResultTap(hit)}>
              <KeywordText text={hit.name ?? ''} keyword={keyword} />
              <span className={styles.hitPath}>{hit.groupPath ?? ''}</span>
            </button>
            <div className={styles.divider} />
          </div>
        ))}
      </div>
    );
  };

  return (
    <div className={styles.page} onClick={(e: MouseEvent) => dropFocusOnFreeTap(e)}>
      {_buildSearchStrip()}
      <div className={styles.content}>{_buildContent()}</div>
    </div>
  );
}
