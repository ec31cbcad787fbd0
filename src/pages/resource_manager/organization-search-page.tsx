// Finds a group by keyword and hands its path from the top group down to the picker.
import { useState, type MouseEvent } from 'react';
import type { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import type { SearchOrganizationObj } from '@/apis/models/search-organization-obj';
import { fetchOrganizationPath, useOrganizationSearch } from '@/apis/organization-queries';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { SearchBar } from '@/pages/common';
import { KeywordText } from './component/keyword-text';
import { dropFocusOnFreeTap } from './focus';
import styles from './organization.module.css';
import { resourceStrings } from './strings';

export interface OrganizationSearchPageProps {
  /** Gets a non-empty root-to-group path, just before the page closes. */
  selectCallBack: (context: NavigatorState, path: QueryOrganizationObj[]) => void;
}

export function OrganizationSearchPage({ selectCallBack }: OrganizationSearchPageProps) {
  // Data: the hits of the search asked last; none while it runs or when it failed.
  const nav = useNavigator();
  const route = useRoute();
  // The last submitted text; null before the first submit and once the field was emptied.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Every submit asks anew, the same text too.
  const [asked, setAsked] = useState(0);
  const shown = useOrganizationSearch(submitted, asked).data ?? [];
  const keyword = submitted ?? '';

  // Event handlers
  const _search = (text: string) => {
    setSubmitted(text);
    setAsked((n) => n + 1);
  };

  const onChanged = (text: string) => {
    if (text === '') setSubmitted(null);
  };

  const onResultTap = (hit: SearchOrganizationObj) => {
    if (hit.groupId === null) return;
    fetchOrganizationPath(String(hit.groupId)).then(
      (path) => {
        // Only the first path of quick taps hands over; later ones, or any after "取消", find the page gone.
        if (path.length === 0 || !nav.routes.some((r) => r.id === route.id)) return;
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
        <SearchBar
          editable
          showClear
          hintText={resourceStrings.organizationSearch.hint}
          onSubmitted={_search}
          onChanged={onChanged}
        />
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          {resourceStrings.organizationSearch.cancel}
        </button>
      </div>
      <div className={styles.divider} />
    </div>
  );

  const _buildContent = () => {
    if (shown.length === 0 && keyword !== '') {
      return (
        <div className={styles.empty}>
          <img {...assetImageProps('images/empty_search.png')} alt="" draggable={false} />
          <p className={styles.emptyText}>{resourceStrings.organizationSearch.empty}</p>
        </div>
      );
    }
    return (
      <div className={styles.list} role="list" aria-label={resourceStrings.organizationSearch.listName}>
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
