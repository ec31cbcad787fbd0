import { useLayoutEffect, useRef } from 'react';
import styles from './scan-preview.module.css';

/** The camera picture, filling its box. */
export function ScanPreview({ video, hidden = false }: { video: HTMLVideoElement; hidden?: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  // Before the decoder is made: it wants its video in the document.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    video.className = styles.video;
    el.appendChild(video);
    return () => {
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [video]);

  // Kept laid out while hidden: a video that is not shown stops playing in some browsers.
  return <div ref={box} className={styles.preview} style={hidden ? { opacity: 0 } : undefined} />;
}
