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
} as const;
