/** Screen texts of device_risk that no text table holds. */
export const riskStrings = {
  risk: {
    title: '添加设备',
    text: '当前设备被系统判断为存在风险，可能因长时间未被添加导致。需根据提示完成设备重启激活后，方可正常添加使用。',
    activate: '激活设备',
  },
  set: {
    done: '已完成',
    way1: '方式一：',
    way2: '方式二：',
  },
  wait: {
    noResult: '长时间无结果？',
    /** After the seconds in the ring. */
    unit: 's',
  },
  success: {
    title: '激活成功',
    heading: '设备激活成功',
    ok: '确定',
  },
  /** The texts of the two activation steps: 0 takes the device off line, 1 brings it back. */
  steps: {
    0: {
      setTitle: '设备激活-离线',
      setHeading: '请通过以下方式将设备离线',
      way1: '切断设备电源，关闭设备',
      way2: '拔出设备网线，或关闭设备路由器，切断设备网络',
      setButton: '下一步',
      question: '是否完成设备离线操作?',
      waitTitle: '激活设备-离线',
      waitLine: '正在检测设备离线情况',
      errorHeading: '未检测到设备离线',
      errorButton: '重试离线操作',
      errorHelp: '若确定已进行设备离线操作，请联系客服或分公司技术支持进行处理',
    },
    1: {
      setTitle: '设备激活-上线',
      setHeading: '请通过以下方式将设备上线',
      way1: '连接设备电源，等待设备启动',
      way2: '连接设备网线，或启动设备路由器，等待设备联网',
      setButton: '激活设备',
      question: '是否完成设备上线操作?',
      waitTitle: '激活设备-上线',
      waitLine: '正在激活设备',
      waitSecondLine: '激活过程需要一点时间，请耐心等待',
      errorHeading: '激活失败',
      errorButton: '重试上线操作',
      errorHelp: '若确定已进行设备上线操作，请联系客服或分公司技术支持进行处理',
    },
  },
} as const;
