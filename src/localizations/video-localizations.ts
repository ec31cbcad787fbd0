import { useLocalizations } from '@/platform/localization';
import { lazyTable } from './supported';

/** Texts of the video tab. */
export class ChString {
  readonly pullDown = '下拉刷新';
  readonly refreshing = '刷新中';
  readonly loading = '加载中';
  readonly refreshed = '数据已刷新';
  readonly noMore = '没有更多内容';
  readonly noDevice = '暂无设备';
  readonly offline = '该监控点已离线';
  readonly code = '编号：';
  readonly preview = '预览';
  readonly playback = '回放';
}

/** No delegate provides these texts; screens ask and then use this file's own table. */
export class VideoLocalizations {
  static readonly type = 'VideoLocalizations';
}

export function useVideoLocalizations(): VideoLocalizations | null {
  return useLocalizations<VideoLocalizations>(VideoLocalizations.type);
}

const ownTable = lazyTable(() => new ChString());

/** The video tab's table: the scope never holds one, so this file's own. */
export function useVideoStrings(): ChString {
  useVideoLocalizations();
  return ownTable();
}
