/** Screen texts of home that no text table holds. */
export const homeStrings = {
  shell: {
    barLabel: '底部导航',
  },
  scan: {
    noRight: '您的账号暂无使用该服务的权限',
    cameraAuthTitle: '「扫一扫」申请获取相机权限',
    cameraAuthContent: '允许后，你可以使用扫一扫功能',
  },
  dashboard: {
    ratioLabel: (ratio: number | string) => '在线率 ' + ratio + '%',
    ratio: '在线率',
    online: '在线',
    offline: '离线',
    times: (n: number | string) => n + '次',
  },
} as const;
