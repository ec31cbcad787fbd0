// The organization picker: one level of the group tree at a time, the chosen path as a breadcrumb.
import { Fragment, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { QueryOrganizationObj } from '@/apis/models/query-organization-obj';
import { useOrganizationLevel } from '@/apis/organization-queries';
import { onTapAnalysis } from '@/common/plugins/native';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { LoadingButton } from '@/ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import { SearchBar } from '@/pages/common';
import { dropFocusOnFreeTap } from './focus';
import { OrganizationSearchPage } from './organization-search-page';
import styles from './organization.module.css';
import { resourceStrings } from './strings';

export type OrganizationSelectCallBack = (context: NavigatorState, group: QueryOrganizationObj) => void;

export interface OrganizationPageProps {
  /** Gets the chosen group just before the picker closes; never called when it is left by back. */
  selectCallBack: OrganizationSelectCallBack;
}

/** Pushes the picker as an ordinary page. */
export function pushOrganizationPage(nav: NavigatorState, selectCallBack: OrganizationSelectCallBack): void {
  void nav.push({ kind: 'page', builder: () => <OrganizationPage selectCallBack={selectCallBack} /> });
}

export function OrganizationPage({ selectCallBack }: OrganizationPageProps) {
  // Data: the level asked last (the one shown before stays while it loads or when it failed).
  const nav = useNavigator();
  const route = useRoute();
  // Sent as "groupId": null at first, "" after a reset; `asked` makes every load a request.
  const [load, setLoad] = useState<{ parentId: string | null; asked: number }>({ parentId: null, asked: 0 });
  const level = useOrganizationLevel(load.parentId, load.asked);
  // From the top group down to the chosen group.
  const [path, setPath] = useState<QueryOrganizationObj[]>([]);
  // Set by a search result only, so that its group shows as chosen in its level.
  const [markedId, setMarkedId] = useState<number | null>(null);
  // The row last tapped: while its level shows, it is the only chosen row.
  const [tapped, setTapped] = useState<QueryOrganizationObj | null>(null);
  const crumbs = useRef<HTMLDivElement>(null);

  // Effects
  useEffect(() => {
    if (path.length === 0) return;
    // Keeps the chosen group in view once the breadcrumb has its new width.
    const t = setTimeout(() => {
      const el = crumbs.current;
      if (el) el.scrollLeft = el.scrollWidth;
    }, 1);
    return () => clearTimeout(t);
  }, [path]);

  // Event handlers
  const loadLevel = (parentId: string) => setLoad((l) => ({ parentId, asked: l.asked + 1 }));

  const isChosen = (row: QueryOrganizationObj) =>
    tapped !== null && level.includes(tapped)
      ? row === tapped
      : row.selected === 1 || (markedId !== null && row.groupId === markedId);

  /** Marks the row, puts it at the end of the path, and with `descend` opens its children. */
  const _contentListItemClickAction = (row: QueryOrganizationObj, descend: boolean) => {
    setMarkedId(null);
    setTapped(row);
    setPath((p) => {
      // A sibling, or the same group, replaces the last choice.
      const kept = p.length > 0 && p[p.length - 1].parentId === row.parentId ? p.slice(0, -1) : p;
      return [...kept, row];
    });
    if (descend && row.parent === true) loadLevel(String(row.groupId));
  };

  /** The path ends at that entry and its children show. The last entry is inert. */
  const onCrumbTap = (index: number) => {
    if (index < 0 || index >= path.length - 1) return;
    loadLevel(String(path[index].groupId));
    setPath(path.slice(0, index + 1));
  };

  /** A path found by the search page; the found group shows among its children or its siblings. */
  const onSearchResult = (found: QueryOrganizationObj[]) => {
    if (found.length === 0) return;
    setPath(found);
    const last = found[found.length - 1];
    setMarkedId(last.groupId);
    if (last.parent === true) loadLevel(String(last.groupId));
    else if (found.length > 1) loadLevel(String(found[found.length - 2].groupId));
    else loadLevel('');
  };

  const onSearchTap = () => {
    void onTapAnalysis('0083');
    void nav.push({
      kind: 'page',
      builder: () => <OrganizationSearchPage selectCallBack={(_, found) => onSearchResult(found)} />,
    });
  };

  const onReset = () => {
    void onTapAnalysis('0084');
    loadLevel('');
    setPath([]);
  };

  const onConfirm = () => {
    void onTapAnalysis('0085');
    const chosen = path.at(-1);
    if (!chosen) return;
    selectCallBack(nav, chosen);
    route.close();
  };

  // Parts
  const _buildSearch = () => (
    <button
      type="button"
      className={styles.searchTap}
      aria-label={resourceStrings.organization.searchTap}
      onClick={onSearchTap}
    >
      <SearchBar editable={false} showClear={false} hintText={resourceStrings.organization.searchHint} />
    </button>
  );

  const _buildBreadcrumb = () => {
    if (path.length === 0) return null;
    return (
      <div ref={crumbs} className={styles.crumbs} aria-label={resourceStrings.organization.crumbs}>
        {path.map((entry, i) => {
          const last = i === path.length - 1;
          return (
            <Fragment key={i}>
              {last ? (
                <span className={styles.crumbLast} aria-current="true">
                  {entry.name ?? ''}
                </span>
              ) : (
                <>
                  <button type="button" className={styles.crumb} onClick={() => onCrumbTap(i)}>
                    {entry.name ?? ''}
                  </button>
                  <img
                    className={styles.arrow}
                    {...assetImageProps('images/right_arrow_un_sel.png')}
                    alt=""
                    draggable={false}
                  />
                </>
              )}
            </Fragment>
          );
        })}
      </div>
    );
  };

  const _buildLevel = () => (
    <div className={styles.levelList} role="list" aria-label={resourceStrings.organization.listName}>
      {level.map((row, i) => {
        const name = row.name ?? '';
        const chosen = isChosen(row);
        return (
          <div key={i} role="listitem">
            <div className={styles.row}>
              <button
                type="button"
                className={styles.select}
                aria-label={resourceStrings.organization.select(name)}
                aria-pressed={chosen}
                onClick={() => _contentListItemClickAction(row, false)}
              >
                <img
                  {...assetImageProps(
                    chosen ? 'images/common_select_true.png' : 'images/common_select_false.png',
                  )}
                  alt=""
                  draggable={false}
                />
              </button>
              <button
                type="button"
                className={styles.rowMain}
                onClick={() => _contentListItemClickAction(row, true)}
              >
                <span className={styles.rowName}>{name}</span>
                {row.parent === true && (
                  <img
                    className={styles.arrow}
                    {...assetImageProps('images/right_arrow_un_sel.png')}
                    alt=""
                    draggable={false}
                  />
                )}
              </button>
            </div>
            <div className={styles.divider} />
          </div>
        );
      })}
    </div>
  );

  const _buildBottom = () => (
    <div className={styles.bottom}>
      <button type="button" className={styles.reset} onClick={onReset}>
        {resourceStrings.organization.reset}
      </button>
      <div className={styles.confirm}>
        <LoadingButton
          variant="brand"
          text={resourceStrings.organization.confirm}
          enable={path.length > 0}
          onTap={onConfirm}
        />
      </div>
    </div>
  );

  return (
    <QNScaffold
      tone="surface"
      appBar={<QNAppBar title={resourceStrings.organization.title} />}
      body={
        <div className={styles.picker} onClick={(e: MouseEvent) => dropFocusOnFreeTap(e)}>
          {_buildSearch()}
          {_buildBreadcrumb()}
          {_buildLevel()}
          {_buildBottom()}
        </div>
      }
    />
  );
}
