// The organization picker: one level of the group tree at a time, the chosen path as a breadcrumb.
import { Fragment, useEffect, useRef, useState, type MouseEvent } from 'react';
import { queryOrganization } from '../../apis/organization-api';
import type { QueryOrganizationObj } from '../../apis/models/query-organization-obj';
import { onTapAnalysis } from '../../common/plugins/native';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { useValueListenable } from '../../platform/observable';
import { assetImageProps } from '../../ui_kit/asset';
import { QNAppBar } from '../../ui_kit/ui/component/qn-app-bar';
import { LoadingButton, type LoadingButtonState } from '../../ui_kit/ui/component/qn-loading-button';
import { QNScaffold } from '../../ui_kit/ui/component/qn-scaffold';
import { SearchBar } from '../common';
import { dropFocusOnFreeTap } from './focus';
import { OrganizationPicker } from './organization-picker';
import { OrganizationSearchPage } from './OrganizationSearchPage';
import styles from './organization.module.css';

export const ACCENT = '#42a8dd';
export const ACCENT_DISABLED = 'rgba(66, 168, 221, 0.4)';

export type OrganizationSelectCallBack = (context: NavigatorState, group: QueryOrganizationObj) => void;

export interface OrganizationPageProps {
  /** Gets the chosen group just before the picker closes; never called when it is left by back. */
  selectCallBack: OrganizationSelectCallBack;
}

/** Pushes the picker as an ordinary page. */
export function pushOrganizationPage(nav: NavigatorState, selectCallBack: OrganizationSelectCallBack): void {
  // The promise of the push is dropped on purpose: the choice comes back through selectCallBack,
  // not as a result of the route.
  void nav.push({ kind: 'page', builder: () => <OrganizationPage selectCallBack={selectCallBack} /> });
}

/**
 * Renders what OrganizationPicker publishes and sends taps back to it. The page itself holds
 * neither the rows nor the path; it subscribes to both and draws again when either changes.
 */
export function OrganizationPage({ selectCallBack }: OrganizationPageProps) {
  // State
  const nav = useNavigator();
  // The route of this very page, which onConfirm closes once the choice is handed over.
  const route = useRoute();
  // The initializer function runs on the first render only, so one picker lives as long as the
  // page. A plain `new` here would build a fresh object on each render.
  const [picker] = useState(() => new OrganizationPicker(queryOrganization));
  const level = useValueListenable(picker.level);
  const path = useValueListenable(picker.path);
  const crumbs = useRef<HTMLDivElement>(null);
  const confirmButton = useRef<LoadingButtonState>(null);
  // Keeps loadData to a single call even if the effect runs again. As a ref, setting it causes no
  // further render.
  const started = useRef(false);

  // Effects
  useEffect(() => {
    // Switches the button through its handle as soon as the path changes: an empty path disables
    // it, one entry or more enables it. The optional call covers the moments when the button is
    // not mounted.
    const onPath = () => confirmButton.current?.setButtonEnable(picker.path.value.length > 0);
    // Subscribed before loadData starts, so a path change made during the load also reaches the
    // button.
    picker.path.addListener(onPath);
    if (!started.current) {
      started.current = true;
      void picker.loadData();
    }
    return () => {
      // Needs the same function object that was added, which is why onPath is a constant inside
      // the effect.
      picker.path.removeListener(onPath);
      picker.dispose();
    };
  }, [picker]);

  useEffect(() => {
    // With an empty path _buildBreadcrumb returns null, so there is nothing to scroll.
    if (path.length === 0) return;
    // Keeps the chosen group in view once the breadcrumb has its new width.
    const t = setTimeout(() => {
      // Read when the timer fires, not when it is set, because the breadcrumb may be gone by then.
      const el = crumbs.current;
      // The browser limits scrollLeft to the furthest possible offset. Content 500 wide in a box
      // of 300 ends at 200, which shows the last crumb.
      if (el) el.scrollLeft = el.scrollWidth;
    }, 1);
    // A newer path or an unmount cancels the pending scroll, so at most one timer is waiting.
    return () => clearTimeout(t);
  }, [path]);

  // Event handlers
  const _contentListItemClickAction = (row: QueryOrganizationObj, descend: boolean) =>
    picker.rowTap(row, descend);

  const onSearchTap = () => {
    void onTapAnalysis('0083');
    void nav.push({
      kind: 'page',
      // The search page answers with a whole path, not a single group. The path goes into the
      // picker, which stays open beneath, so the user still has to confirm.
      builder: () => <OrganizationSearchPage selectCallBack={(_, found) => picker.searchResult(found)} />,
    });
  };

  const onReset = () => {
    void onTapAnalysis('0084');
    picker.reset();
  };

  const onConfirm = () => {
    void onTapAnalysis('0085');
    // Taken from the picker at the moment of the tap, not from the values of the last render.
    const chosen = picker.chosen;
    // Without a choice the page stays open and the caller hears nothing; only the tap has been
    // recorded.
    if (!chosen) return;
    // The caller is told first and the page closes after it, so the callback runs while the picker
    // is still open.
    selectCallBack(nav, chosen);
    route.close();
  };

  // Parts
  const _buildSearch = () => (
    <button type="button" className={styles.searchTap} aria-label="搜索组织" onClick={onSearchTap}>
      <SearchBar editable={false} showClear={false} hintText="搜索" />
    </button>
  );

  const _buildBreadcrumb = () => {
    if (path.length === 0) return null;
    return (
      <div ref={crumbs} className={styles.crumbs} aria-label="已选路径">
        {path.map((entry, i) => {
          // The last entry is the group chosen now, so it is plain text without an arrow. With
          // three entries, 0 and 1 are buttons that call crumbTap with their index, and 2 is the
          // text.
          const last = i === path.length - 1;
          return (
            <Fragment key={i}>
              {last ? (
                <span className={styles.crumbLast} aria-current="true">
                  {entry.name ?? ''}
                </span>
              ) : (
                <>
                  <button type="button" className={styles.crumb} onClick={() => picker.crumbTap(i)}>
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

  // A row holds two sibling buttons: the mark selects the group with descend false, the name
  // passes descend true. The arrow appears only when parent is exactly true, but the name can be
  // tapped either way.
  const _buildLevel = () => (
    <div className={styles.levelList} role="list" aria-label="组织列表">
      {level.map((row, i) => {
        // A missing name becomes an empty string, so the label of the mark reads just "选择" and not
        // "选择null".
        const name = row.name ?? '';
        // The mark follows the row's own selected field, and only 1 shows it as chosen.
        const chosen = row.selected === 1;
        return (
          <div key={i} role="listitem">
            <div className={styles.row}>
              <button
                type="button"
                className={styles.select}
                aria-label={'选择' + name}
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

  // The enable prop and the path listener apply the same rule, a path that is not empty, so the
  // button agrees with the breadcrumb both on render and between renders.
  const _buildBottom = () => (
    <div className={styles.bottom}>
      <button type="button" className={styles.reset} onClick={onReset}>
        重置
      </button>
      <div className={styles.confirm}>
        <LoadingButton
          ref={confirmButton}
          color={ACCENT}
          disabledColor={ACCENT_DISABLED}
          text="确定"
          enable={path.length > 0}
          onTap={onConfirm}
        />
      </div>
    </div>
  );

  // The click handler sits on the container, so it also receives clicks that bubble up from the
  // search field, the breadcrumb, the rows and the bottom bar.
  return (
    <QNScaffold
      backgroundColor="#ffffff"
      appBar={<QNAppBar title="选择组织" />}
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
