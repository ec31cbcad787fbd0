import { useLocalizations } from '@/platform/localization';

/** The refresh header's texts. */
export interface QNRefreshString {
  readonly readyText: string;
  readonly secondFloorText: string;
  readonly idleText: string;
  readonly completedText: string;
  readonly failedText: string;
  readonly refreshingText: string;
  /** "%s" stands for the time. */
  readonly lastUpdateFormat: string;
}

export class QNChRefreshString implements QNRefreshString {
  readonly readyText = '释放立即刷新';
  readonly secondFloorText = '释放手势,进入二楼';
  readonly idleText = '下拉可以刷新';
  readonly completedText = '刷新完成';
  readonly failedText = '刷新失败';
  readonly refreshingText = '正在刷新';
  readonly lastUpdateFormat = '最后更新 今天 %s';
}

/** The kit's table type; no delegate of the app provides it, so lookups find nothing. */
export class QNRefreshLocalizations {
  static readonly type = 'QNRefreshLocalizations';
}

export function useQNRefreshLocalizations(): QNRefreshLocalizations | null {
  return useLocalizations<QNRefreshLocalizations>(QNRefreshLocalizations.type);
}

/** Puts the arguments in for "%s", in order. */
export function formatText(format: string, ...args: string[]): string {
  let i = 0;
  return format.replace(/%s/g, () => (i < args.length ? args[i++] : '%s'));
}
