/** Screen texts of the shared layer that no text table holds. */
export const commonStrings = {
  app: {
    title: 'DorvaneQuenlo·物流',
  },
  status: {
    networkError: '网络错误~',
    retryLater: '网络异常，请稍后再试...',
    networkAbnormal: '网络异常~',
  },
  protocols: {
    service: 'DorvaneQuenlo·物流服务协议',
    privacy: 'DorvaneQuenlo·物流隐私协议',
    login: 'DorvaneQuenlo·物流登录政策',
  },
  webView: {
    refusedAddress: '该地址无法在应用内打开',
    back: '返回',
  },
  pageError: {
    text: '页面出错了',
    backHome: '返回首页',
    backLogin: '返回登录',
  },
  gate: {
    loginPrompt: '如需体验更多功能，请登录。',
    login: '登录',
  },
  field: {
    // The one entry that is a function: the field's name is put straight after the verb, so
    // clear('密码') gives '清除密码'. The name goes in unchanged, and an empty one leaves the verb
    // alone.
    clear: (name: string) => `清除${name}`,
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
  },
  passwordStrength: {
    label: '密码强度',
  },
  dialogs: {
    managePermissions: '如何管理权限',
    permissionRefused: '请在设置中授予权限，缺少权限将无法正常使用部分功能',
    refuse: '拒绝',
    agree: '同意',
    adminReset: '请联系您的管理员进行该帐号的密码重置操作。',
    cancel: '取消',
    confirm: '确定',
  },
} as const;
