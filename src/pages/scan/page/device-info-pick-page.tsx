import { useState } from 'react';
import type { DeviceTypesObj } from '@/apis/models/device-types-obj';
import { useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { assetImageProps } from '@/ui_kit/asset';
import { QNAppBar } from '@/ui_kit/ui/component/qn-app-bar';
import { QNScaffold } from '@/ui_kit/ui/component/qn-scaffold';
import styles from './device-info-pick-page.module.css';

export type PickEntry = string | DeviceTypesObj;

export interface DeviceInfoPickPageProps<T extends PickEntry> {
  items: readonly T[];
  /** The label of the row that opened the picker. */
  title: string;
  /** The label shown as chosen. */
  selected?: string | null;
  /** Runs before the picker closes. */
  onSelected?: (context: NavigatorState, entry: T) => void;
}

/** A text entry is its own label; a device type shows its name. */
export function labelOf(entry: PickEntry): string {
  return typeof entry === 'string' ? entry : (entry.name ?? '');
}

/** A list of one-line entries; a tap picks one and closes the list. */
export function DeviceInfoPickPage<T extends PickEntry>(props: DeviceInfoPickPageProps<T>) {
  // State: copied at creation.
  const [{ items, title, onSelected }] = useState(() => props);
  const [selected, setSelected] = useState(props.selected ?? null);
  const nav = useNavigator();
  const route = useRoute();

  // Event handlers
  const onTap = (entry: T) => {
    setSelected(labelOf(entry));
    onSelected?.(nav, entry);
    route.close();
  };

  // Parts
  return (
    <div className={styles.page} data-testid="device-info-pick-page">
      <QNScaffold
        appBar={<QNAppBar title={title} />}
        body={
          <div className={styles.list} role="listbox" aria-label={title}>
            {items.map((entry, i) => {
              const label = labelOf(entry);
              const chosen = selected !== null && label === selected;
              return (
                <div
                  key={i}
                  role="option"
                  aria-selected={chosen}
                  tabIndex={0}
                  className={styles.row}
                  onClick={() => onTap(entry)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' || e.key === ' ') onTap(entry);
                  }}
                >
                  <span className={styles.label}>{label}</span>
                  {chosen && (
                    <img
                      className={styles.check}
                      {...assetImageProps('images/ic_filter_thirdmenu_choose.png')}
                      alt=""
                      draggable={false}
                    />
                  )}
                </div>
              );
            })}
          </div>
        }
      />
    </div>
  );
}
