import { useLocalizations } from '@/platform/localization';
import { lazyTable } from './supported';

/** Texts of the seven-day records page and the resource lists. */
export class EnString {
  readonly recordTitle = '近7日上下线设备记录';
  readonly recordTips = '近7日上下线次数';
  readonly searchHint = '搜索设备名称、编号';
  readonly refreshing = '刷新中';
  readonly loading = '加载中';
  readonly pullDown = '下拉刷新';
  readonly noMore = '没有更多内容';
  readonly refreshed = '数据已刷新';
  readonly codeLabel = '设备编号: ';
  readonly noCamera = '暂无监控点';
  readonly noDevice = '暂无设备';
}

/** No delegate provides these texts; screens ask and then use this file's own table. */
export class WeekRecordLocalizations {
  static readonly type = 'WeekRecordLocalizations';
}

export function useWeekRecordLocalizations(): WeekRecordLocalizations | null {
  return useLocalizations<WeekRecordLocalizations>(WeekRecordLocalizations.type);
}

const ownTable = lazyTable(() => new EnString());

/** The record and resource lists' table: the scope never holds one, so this file's own. */
export function useWeekRecordStrings(): EnString {
  useWeekRecordLocalizations();
  return ownTable();
}
