/** Screen texts of the network layer: the messages a failed request shows. */
export const netStrings = {
  failure: {
    unknown: '未知错误',
    connectTimeout: '连接超时',
    sendTimeout: '请求超时',
    receiveTimeout: '响应超时',
    cancel: '请求取消',
    /** By HTTP status. */
    status: {
      400: '请求语法错误',
      401: '鉴权失败',
      403: '服务器拒绝执行',
      404: '无法连接服务器',
      405: '请求方法被禁止',
      500: '服务器内部错误',
      502: '无效的请求',
      503: '服务器挂了',
      505: '不支持HTTP协议请求',
    } as Readonly<Record<number, string>>,
  },
} as const;
