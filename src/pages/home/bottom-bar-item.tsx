// Items of the home shell's bottom bar.
import type { ReactNode } from 'react';
import { getRedPoint } from '@/common/widget/gesture-hooker';
import { assetUrl } from '@/ui_kit/asset';
import styles from './home-page.module.css';

export interface BottomBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: string;
  /** Marks the item that carries the agreements' red dot. */
  redPoint?: boolean;
}

function TabImage({ src }: { src: string }) {
  return <img className={styles.tabImage} src={assetUrl(src)} width={22} alt="" draggable={false} />;
}

/** A bar item from a normal image, an active image and a label. */
export function DQBottomBarItem(image: string, activeImage: string, label: string): BottomBarItem {
  return { icon: <TabImage src={image} />, activeIcon: <TabImage src={activeImage} />, label };
}

function RedPointIcon({ src }: { src: string }) {
  return (
    <span className={styles.redPointBox}>
      <TabImage src={src} />
      <span className={styles.redPoint}>{getRedPoint()}</span>
    </span>
  );
}

/** The person-center item with the agreements' red dot over its image. */
export function RedPointBottomBarItem(image: string, activeImage: string, label: string): BottomBarItem {
  return {
    icon: <RedPointIcon src={image} />,
    activeIcon: <RedPointIcon src={activeImage} />,
    label,
    redPoint: true,
  };
}
