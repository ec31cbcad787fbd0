import { useMemo } from 'react';
import { Settings } from '@/common/global/settings';
import { useLocalizations, type Locale } from '@/platform/localization';
import { DeviceLocale, languageOf } from './device-localizations-delegate';

export { DeviceLocalizationsDelegate } from './device-localizations-delegate';

/** Fixed texts of the device bind flow. */
export class DeviceStrings {
  get deviceInfo() {
    return '设备信息';
  }
  get deviceAddExplain() {
    return '设备添加说明';
  }
  get deviceAddHint() {
    return '设备添加';
  }
  get deviceIsSearching() {
    return '正在查询设备信息，请稍等…';
  }
  get deviceSearchError() {
    return '查询失败';
  }
  get deviceReference() {
    return '配图仅供参考,请以真机为准';
  }
  get deviceSerial() {
    return '序列号';
  }
  get deviceToAdd() {
    return '添加';
  }
  get deviceAddNext() {
    return '下一步';
  }
  get deviceIsAddedHint() {
    return '该设备已被添加';
  }
  get deviceAddTypeSelect() {
    return '请根据设备连接方式选择添加方式';
  }
  get deviceTokenTitle() {
    return '设备TOKEN';
  }
  get deviceTokenSubTitle() {
    return '请扫码设备屏幕或登录后台获取';
  }
  get deviceVercodeTitle() {
    return '验证码添加';
  }
  get deviceVercodeSubTitle() {
    return '根据设备标签等验证码添加';
  }
  get devicePhysicalTitle() {
    return '物理按键';
  }
  get devicePhysicalSubTitle() {
    return '通过物理按键等方式进行添加';
  }
  get deviceTokenInput() {
    return '请输入设备token';
  }
  get deviceTokenGet() {
    return '请登录设备后台获取设备token';
  }
  get deviceVercodeInput() {
    return '请输入设备验证码';
  }
  get deviceVercodeOnBody() {
    return '验证码位于机身上（区分大小写）';
  }
  get deviceInput() {
    return '请输入';
  }
  get deviceTokenNotNull() {
    return 'token不能为空';
  }
  get deviceVercodeNotNull() {
    return '验证码不能为空';
  }
  get deviceTokenIsError() {
    return '验证码或token错误';
  }
  get deviceIsAdding() {
    return '正在添加设备…';
  }
  get deviceLongpressReset() {
    return '请按一下设备RESET键；如无反应，再试一下';
  }
  get deviceImageReferenceOnly() {
    return '如下示意图仅供参考';
  }
  get deviceAddWillBeSuccess() {
    return '设备添加即将完成，确定退出';
  }
  get deviceAddSuccess() {
    return '添加成功';
  }
  get deviceAddFailure() {
    return '添加失败';
  }
  get deviceAddRetry() {
    return '重试';
  }
  get deviceFailureContact() {
    return '若添加失败，请联系客服或分公司技术支持进行处理';
  }
  get deviceContactNumber() {
    return Settings.serviceTel;
  }
  get deviceCancel() {
    return '取消';
  }
}

/** The English table: the flow shows its Chinese texts under every locale. */
class _ENStrings extends DeviceStrings {}

// One table per loaded locale, shared by the pages that read it.
const byLoad = new WeakMap<DeviceLocale, DeviceStrings>();
// Made on first use: the texts of callers outside a view (dialogs shown from code).
let shared: DeviceStrings | undefined;

/** Fixed texts of the onboarding screens; Chinese in every language. */
export class DeviceLocalizations {
  static readonly type = DeviceLocale.type;
  readonly tables: Readonly<Record<string, DeviceStrings>> = {
    en: new _ENStrings(),
    zh: new DeviceStrings(),
  };

  constructor(readonly locale: Locale) {}

  get localization(): DeviceStrings {
    const code = languageOf(this.locale);
    return Object.hasOwn(this.tables, code) ? this.tables[code] : this.tables.zh;
  }

  /** The table of a scope's loaded locale; without one, the Chinese table shared by every such caller. */
  static get(found: DeviceLocale | null | undefined): DeviceStrings {
    if (!found) return (shared ??= new DeviceStrings());
    let table = byLoad.get(found);
    if (!table) byLoad.set(found, (table = new DeviceLocalizations(found.locale).localization));
    return table;
  }
}

/** The bind pages' table (`strings` of each page state). */
export function useDeviceStrings(): DeviceStrings {
  const found = useLocalizations<DeviceLocale>(DeviceLocale.type);
  return useMemo(() => DeviceLocalizations.get(found), [found]);
}
