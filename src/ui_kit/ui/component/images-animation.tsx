import { useEffect, useState } from 'react';
import { assetUrl } from '@/ui_kit/asset';
import { kitStrings } from '@/ui_kit/strings';
import styles from './images-animation.module.css';

/** A numbered frame sequence: the pattern holds one "%s" for the frame number. */
export class ImagesAnimationEntry {
  lowIndex: number;
  highIndex: number;
  format: string;

  constructor(lowIndex: number, highIndex: number, format: string) {
    this.lowIndex = lowIndex;
    this.highIndex = highIndex;
    this.format = format;
  }
}

export const LOADING_FRAME_FORMAT = 'images/loading_animation_image%s.png';

export const loadingAnimationEntry = new ImagesAnimationEntry(0, 29, LOADING_FRAME_FORMAT);

export function frameAsset(frame: number): string {
  return LOADING_FRAME_FORMAT.replace('%s', String(frame));
}

/** Frame number at a point of the cycle (0 <= t < 1), rounded to the nearest frame. */
export function frameAt(t: number, highIndex: number): number {
  return Math.round(t * highIndex);
}

// Decoded once for the whole run, so switching frames never shows a blank.
const preloaded = new Map<string, HTMLImageElement>();

function preload(highIndex: number): void {
  if (typeof Image === 'undefined') return;
  for (let i = 0; i <= highIndex; i++) {
    const src = assetUrl(frameAsset(i));
    if (preloaded.has(src)) continue;
    const img = new Image();
    img.src = src;
    preloaded.set(src, img);
  }
}

/** Loads the loading animation's frames ahead of its first showing, so that starting it fetches nothing. */
export function preloadLoadingFrames(): void {
  preload(loadingAnimationEntry.highIndex);
}

const raf: (cb: (t: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelRaf: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

export interface ImagesAnimationProps {
  width: number;
  height: number;
  entry: ImagesAnimationEntry;
  durationSeconds?: number;
}

/** Plays the loading frames in a one-second loop, always from frame 0. */
export function ImagesAnimation({ width, height, entry }: ImagesAnimationProps) {
  const highIndex = entry.highIndex;
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    preload(highIndex);
    const start = performance.now();
    let id = 0;
    const tick = (now: number) => {
      const t = (((now - start) % 1000) + 1000) % 1000;
      setFrame(frameAt(t / 1000, highIndex));
      id = raf(tick);
    };
    id = raf(tick);
    return () => cancelRaf(id);
  }, [highIndex]);
  return (
    <img
      src={assetUrl(frameAsset(frame))}
      width={width}
      height={height}
      className={styles.frame}
      alt={kitStrings.loading.image}
      draggable={false}
      style={{ width, height }}
    />
  );
}
