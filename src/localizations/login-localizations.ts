/*
 * Supplies the login screens' texts, which exist in Chinese only. A scope that holds the delegate
 * gives a LoginLocalizations bound to its locale, and that object picks a table by language code.
 * Without it, the string hook falls back to a table made once for the module. Screens that use the
 * string hook therefore get a table in both cases and need no null check.
 */
import { useLocalizations, type Locale, type LocalizationsDelegate } from '@/platform/localization';
import { isEnOrZh, lazyTable, pickTable } from './supported';

/** Texts of the account login, SMS login, phone check and SMS code screens. */
export interface LocalizationString {
  readonly welcome: string;
  readonly account: string;
  readonly password: string;
  readonly enterprise: string;
  readonly loginButton: string;
  readonly forgetPassword: string;
  readonly smsLogin: string;
  readonly accountLogin: string;
  readonly getCode: string;
  readonly inputPhone: string;
  readonly inputCode: string;
  readonly codeSentPrefix: string;
  readonly codeSentSuffix: string;
  readonly resendAfter: string;
  readonly noSmsTips: string;
  readonly resendCode: string;
  readonly skip: string;
  readonly verifyPhone: string;
  readonly verifyPhoneTips: string;
  readonly cannotGetCode: string;
  readonly inputCaptcha: string;
  readonly agreeFirst: string;
  readonly privacyTips: string;
  readonly guestMode: string;
}

export class ChString implements LocalizationString {
  readonly welcome = '欢迎使用DorvaneQuenlo·物流';
  readonly account = '账号';
  readonly password = '密码';
  readonly enterprise = '企业标识';
  readonly loginButton = '登录';
  readonly forgetPassword = '忘记密码';
  readonly smsLogin = '手机验证码登录';
  readonly accountLogin = '账号密码登录';
  readonly getCode = '获取验证码';
  readonly inputPhone = '请输入手机号码';
  readonly inputCode = '请输入验证码';
  readonly codeSentPrefix = '我们已向';
  readonly codeSentSuffix = '发送验证码短信';
  readonly resendAfter = '后重新发送验证码';
  readonly noSmsTips =
    '若您收不到短信，请确认手机是否安装了短信拦截软件或是否欠费停机。若均不是，可尝试重新发送验证码。';
  readonly resendCode = '重新发送验证码';
  readonly skip = '跳过';
  readonly verifyPhone = '请验证手机号';
  readonly verifyPhoneTips = '为保证您的账户安全，请先进行手机验证码验证，账户认证的手机号为：';
  readonly cannotGetCode = '无法通过该手机号获取验证码？';
  readonly inputCaptcha = '请输入图形验证码';
  readonly agreeFirst = '请先阅读并同意协议';
  readonly privacyTips = '使用产品时，请尊重他人隐私等权利';
  readonly guestMode = '游客模式';
}

export class LoginLocalizations {
  static readonly type = 'LoginLocalizations';
  /**
   * Built while the module loads, so ChString has to be declared above this class. A further
   * language needs an entry here, and isEnOrZh must accept its code before the delegate supports
   * it.
   */
  static readonly localizedValues: Readonly<Record<string, LocalizationString>> = { zh: new ChString() };
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  get currentLocalization(): LocalizationString {
    // For en there is no own key, so the lookup falls back to 'zh' and returns the Chinese table.
    // The fallback code must stay a key of localizedValues, or the result would be undefined.
    return pickTable(LoginLocalizations.localizedValues, this.locale, 'zh');
  }
}

export class LoginLocalizationsDelegate implements LocalizationsDelegate<LoginLocalizations> {
  /**
   * The same constant serves the delegate and useLoginLocalizations; if they differed, the hook
   * would not find what this delegate loads.
   */
  readonly type = LoginLocalizations.type;
  isSupported(locale: Locale): boolean {
    return isEnOrZh(locale);
  }
  load(locale: Locale): LoginLocalizations {
    return new LoginLocalizations(locale);
  }
  shouldReload(_old: LocalizationsDelegate<LoginLocalizations>): boolean {
    return false;
  }
}

export function useLoginLocalizations(): LoginLocalizations | null {
  return useLocalizations<LoginLocalizations>(LoginLocalizations.type);
}

/**
 * Made on the first call that needs it and then reused, so repeated renders get the same object.
 * It is a separate instance from the one in localizedValues, with the same texts.
 */
const ownTable = lazyTable(() => new ChString());

/** The login screens' table: the scope's, else this file's own. */
export function useLoginStrings(): LocalizationString {
  // A null from the scope short-circuits the getter and selects the module's table, where the
  // locale plays no part.
  return useLoginLocalizations()?.currentLocalization ?? ownTable();
}
