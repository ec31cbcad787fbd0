// A picture of the app's own drawn as the background of a box that its class sizes. Long lists
// create and drop their rows' pictures while they scroll: an <img> starts a load of its own each
// time (and React sets its source twice), a box only matches the rules below.
import styles from './picture-box.module.css';

/** The pictures that the stylesheet draws. */
export const BOX_PICTURES = [
  'images/device_online.png',
  'images/device_offline.png',
  'images/camera_online.png',
  'images/camera_offline.png',
  'images/right_arrow_un_sel.png',
  'images/app_list_no_data.png',
] as const;

export type BoxPicture = (typeof BOX_PICTURES)[number];

export interface PictureBoxProps {
  picture: BoxPicture;
  /** What the picture says; an empty text leaves it out of what assistive technology reads. */
  alt: string;
  /** Gives the box its size (the picture fills it). */
  className: string;
}

export function PictureBox({ picture, alt, className }: PictureBoxProps) {
  const said = alt !== '';
  return (
    <span
      data-picture={picture}
      className={`${styles.box} ${className}`}
      role={said ? 'img' : undefined}
      aria-label={said ? alt : undefined}
      aria-hidden={said ? undefined : true}
    />
  );
}
