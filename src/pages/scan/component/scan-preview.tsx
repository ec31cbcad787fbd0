import { useLayoutEffect, useRef } from 'react';
import type { ScanController } from './scan-controller';
import styles from './scan-preview.module.css';

/** The controller's camera picture, filling its box. */
export function ScanPreview({
  controller,
  hidden = false,
}: {
  controller: ScanController;
  hidden?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);

  // Before the decoder is made: it wants its video in the document.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return controller.showIn(el, styles.video);
  }, [controller]);

  // Kept laid out while hidden: a video that is not shown stops playing in some browsers.
  return <div ref={box} className={styles.preview} style={hidden ? { opacity: 0 } : undefined} />;
}
