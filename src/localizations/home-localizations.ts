import { useLocalizations } from '@/platform/localization';
import { lazyTable } from './supported';

/** Tab labels of the home shell. */
export class ChString {
  readonly home = '首页';
  readonly video = '视图应用';
  readonly resource = '资源管理';
  readonly personal = '个人中心';
  readonly scan = '扫一扫';
}

/** No delegate provides these texts; screens ask and then use this file's own table. */
export class HomeLocalizations {
  static readonly type = 'HomeLocalizations';
}

export function useHomeLocalizations(): HomeLocalizations | null {
  return useLocalizations<HomeLocalizations>(HomeLocalizations.type);
}

const ownTable = lazyTable(() => new ChString());

/** The home shell's tab table: the scope never holds one, so this file's own. */
export function useHomeStrings(): ChString {
  useHomeLocalizations();
  return ownTable();
}

// The dashboard texts' delegate lives with its table; re-exported for the root view.
export { HomeLocalizationsDelegate } from './plant-home-localizations';
