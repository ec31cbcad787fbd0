import { getPlatform } from '@/platform/bridge';
import { useLocalizations } from '@/platform/localization';

/** Texts of the person center and privacy screens. */
export class ChString {
  readonly about = '关于';
  readonly changePassword = '修改登录密码';
  readonly logoutButton = '退出登录';
  readonly profile = '个人资料';
  readonly personalInfo = '个人信息';
  readonly accountName = '账号名';
  readonly name = '姓名';
  readonly phone = '手机号';
  readonly company = '公司';
  readonly verifyPasswordTitle = '请验证登录密码';
  readonly verifyPasswordTips = '为保证您的账户安全，请先进行登录密码验证';
  readonly inputPassword = '请输入登录密码';
  readonly submit = '提交';
  readonly changePhone = '修改手机号';
  readonly changePhoneTips = '修改手机号后，下次登录可使用新手机号登录 ';
  readonly inputPhone = '请输入手机号';
  readonly getCode = '获取验证码';
  readonly bindPhone = '绑定手机号';
  readonly bindPhoneTips = '修改手机号后，下次登录可使用新手机号登录 ';
  readonly setPassword = '请设置登录密码';
  readonly passwordRule = '输入8-16位字符，需包含数字和字母';
  readonly complaints = '投诉与建议';
  readonly cancelAccount = '注销账号';
  readonly systemAuth = '系统权限管理';
  readonly dataSharing = '第三方信息数据共享';
  readonly collectList = '个人信息收集清单';
  readonly goLogin = '去登陆';
  readonly privacy = '隐私';
  readonly camera = '相机';
  /** Decided when the table is made. */
  readonly storage = getPlatform() === 'ios' ? '相册' : '本地存储';
  readonly microphone = '麦克风';
  readonly authRecords = '权限访问记录';
}

/** No delegate provides these texts; screens ask and then use this file's own table. */
export class PersonalLocalizations {
  static readonly type = 'PersonalLocalizations';
}

export function usePersonalLocalizations(): PersonalLocalizations | null {
  return useLocalizations<PersonalLocalizations>(PersonalLocalizations.type);
}

// `storage` follows the platform, which is known only once the bridge has said hello, so one table per platform value.
const ownTables = new Map<ReturnType<typeof getPlatform>, ChString>();

function ownTable(): ChString {
  const platform = getPlatform();
  let table = ownTables.get(platform);
  if (table === undefined) {
    table = new ChString();
    ownTables.set(platform, table);
  }
  return table;
}

/** The person center's table: the scope never holds one, so this file's own for the current platform. */
export function usePersonalStrings(): ChString {
  usePersonalLocalizations();
  return ownTable();
}
