/** Screen texts of the shared page parts that no text table holds. */
export const pagesCommonStrings = {
  records: {
    back: '返回',
    online: '在线',
    offline: '离线',
    times: (n: number | string) => n + '次',
  },
  searchBar: {
    clear: '清除',
  },
  emptyPage: {
    text: '暂无视图预览和回放',
    login: '去登录',
  },
} as const;
