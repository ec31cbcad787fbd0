// The items of the two lists, made anew at every build from the signed-in user.
import { GlobalData } from '@/common/global/global';
import { getHideName, getHidePhoneNum } from '@/common/utils/text-utils';
import type { ChString } from '@/localizations/personal-localizations';
import { PersonInfo } from './personinfo-obj';

const BASIC = '用户基本信息';
const USAGE = '用户使用过程信息';
const DIRECT = '直接收集';

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

export function collectedInfoItems(): PersonInfo[] {
  const { phoneNo, username, name } = GlobalData;
  return [
    new PersonInfo(
      BASIC,
      '手机号',
      [present(phoneNo) ? getHidePhoneNum(phoneNo) : '无'],
      '密码找回、身份识别',
      ['密码找回时，登录'],
      DIRECT,
    ),
    new PersonInfo(
      BASIC,
      '验证码',
      ['无'],
      '身份验证',
      ['修改密码、修改手机号、验证码登录、密码找回'],
      DIRECT,
    ),
    new PersonInfo(BASIC, '剪切板', ['无'], '识别要搜索的内容', ['设备查找'], '间接收集（输入框）'),
    new PersonInfo(
      BASIC,
      '账号名',
      [present(username) ? username : '无'],
      '登录、身份识别',
      ['登录校验时', '团队内身份识别'],
      DIRECT,
    ),
    new PersonInfo(BASIC, '密码', ['无'], '登录', ['登录校验时'], DIRECT),
    new PersonInfo(
      BASIC,
      '姓名',
      [present(name) ? getHideName(name) : '无'],
      '身份识别',
      ['用户团队内身份识别时'],
      DIRECT,
    ),
  ];
}

export function usageInfoItems(strings: ChString): PersonInfo[] {
  return [
    new PersonInfo(
      USAGE,
      strings.camera,
      ['在获取您的授权后，在使用扫一扫功能时，DorvaneQuenlo·物流会使用相机识别二维码信息。'],
      '用于扫一扫添加设备',
      ['使用扫一扫'],
      DIRECT,
    ),
    new PersonInfo(
      USAGE,
      strings.microphone,
      ['在获取您的授权后，在视频预览使用对讲功能时，DorvaneQuenlo·物流会使用麦克风进行语音对讲。'],
      '用于观看视频时使用对讲功能',
      ['在视图预览时使用对讲'],
      DIRECT,
    ),
    new PersonInfo(
      USAGE,
      strings.storage,
      [
        '在获取您的授权后，在视频预览使用抓图和录像功能时，DorvaneQuenlo·物流会使用到存储权限进行图片和录像的本地存储。',
      ],
      '用于存储抓图和录像',
      ['在视图预览时使用抓图或录像'],
      DIRECT,
    ),
  ];
}
