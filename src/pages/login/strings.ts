/** Screen texts of login that no text table holds. */
export const loginStrings = {
  launcher: {
    name: 'DorvaneQuenlo·物流',
  },
  consent: {
    privacyTitle: '《DorvaneQuenlo·物流隐私政策》',
    serviceTitle: '《DorvaneQuenlo·物流服务协议》',
    lead: '我们依据相关法律制定了',
    and: '和',
    necessaryInfo:
      '\n根据《常见类型移动互联网应用程序必要个人信息范围规定》，本APP不属于常见类型App，为设备管理类App，' +
      '主要功能为设备添加、设备运维、视频预览回放，必要个人信息为：姓名、账号名、密码。请您在使用我们的服务前仔细阅读',
    closingLines: [
      '。请您知悉，您同意隐私政策仅代表您已了解应用提供的功能，以及同意我们收集功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。',
      '为向您提供特定服务或功能，我们会以弹窗形式、在征得您同意后获取特定权限和信息。拒绝授权仅会使得您无法使用其对应的特定服务或功能，但不影响您使用我们的其他服务。',
      '具体权限如下：',
      '     A.麦克风权限：使用实时对讲功能；',
      '     B.相机权限：使用扫一扫添加设备功能时；',
      '     C.存储权限（Android系统）/相册权限（iOS系统）：使用视频抓图、监控点封面展示功能。',
      '特别提示，如您点击【不同意】按钮，则您将进入游客模式。我们将无法为您提供包括基本业务功能在内的本产品所有功能。',
    ].join('\n'),
  },
  agreement: {
    tickLabel: '同意协议',
    agree: ' 我同意',
  },
  login: {
    accountAndEnterpriseFirst: '请输入账号和企业标识',
    captchaRefresh: '图形验证码，点击刷新',
    captcha: '图形验证码',
  },
} as const;
