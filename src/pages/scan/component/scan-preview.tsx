import { useLayoutEffect, useRef } from 'react';
import styles from './scan-preview.module.css';

/** Puts the picture into a box; the returned function takes it out again. */
function showIn(box: HTMLElement, video: HTMLVideoElement): () => void {
  video.className = styles.video;
  box.appendChild(video);
  return () => {
    if (video.parentElement === box) box.removeChild(video);
  };
}

/** The camera picture, filling its box. */
export function ScanPreview({ video, hidden = false }: { video: HTMLVideoElement; hidden?: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  // Before the decoder is made: it wants its video in the document.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return showIn(el, video);
  }, [video]);

  // Kept laid out while hidden: a video that is not shown stops playing in some browsers.
  return <div ref={box} className={styles.preview} style={hidden ? { opacity: 0 } : undefined} />;
}
