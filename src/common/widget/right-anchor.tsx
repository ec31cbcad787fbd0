import { getImageView } from '@/common/utils/text-utils';

/** The right arrow at the end of a row. */
export function getRightAnchor() {
  return getImageView('right_arrow_un_sel', {
    width: 18,
    height: 18,
    style: { width: 18, height: 18, flex: 'none' },
  });
}
