/** Screen texts of device_bind that no text table holds. */
export const bindStrings = {
  info: {
    serialLine: (label: string, serial: string) => `${label}：${serial}`,
  },
  search: {
    offline: '设备离线',
    noMessage: '网络异常～',
  },
  contactAdd: {
    timeout: '添加超时，请重试',
    noMessage: '网络异常～',
    left: (seconds: number) => `剩余${seconds}秒`,
    /** After the seconds in the ring. */
    unit: 's',
  },
  failure: {
    telSheet: '联系客服',
  },
  dialog: {
    confirm: '确定',
  },
  loading: {
    label: '加载中',
  },
} as const;
