import { useUIMixin, type UIMixin } from '@/ui_kit/ui/mixin/ui-mixin';

export type QnStatus = UIMixin;

/** The kit's page-state base: a page calls it once and keeps what it gives for its whole life. */
export function useQnStatus(): QnStatus {
  return useUIMixin();
}
