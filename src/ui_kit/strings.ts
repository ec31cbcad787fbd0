/** Screen texts of the kit that no text table holds. */
export const kitStrings = {
  /** The product's name: the document title and the about page. */
  appTitle: 'DorvaneQuenlo·物流',
  appBar: {
    back: '返回',
  },
  loading: {
    /** The frame animation's name. */
    image: '加载中',
    /** The modal loading dialog's line and name. */
    dialog: '加载中...',
  },
  confirmDialog: {
    cancel: '取消',
    confirm: '确定',
  },
  legoDialog: {
    ok: '好的',
    inputHint: '请输入',
  },
  verificationBox: {
    label: '验证码',
  },
  footer: {
    loading: '加载中…',
    noMore: '没有更多数据了',
    failed: '加载失败',
    ready: '松手开始加载数据',
    idle: '上拉加载',
    retry: (text: string) => `${text}，点击重试`,
  },
} as const;
