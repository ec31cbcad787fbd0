// The four agreement pages, so that agreement links can point at the simulated server.
import type { RouteTable } from './types.ts';

/**
 * Each key is a page's file name without ".html" and becomes part of its route.
 */
const PAGES: Record<string, string> = {
  serviceAgreement20221101: 'DorvaneQuenlo·物流服务协议',
  privacyAgreement20230501: 'DorvaneQuenlo·物流隐私协议',
  loginAgreement20221101: 'DorvaneQuenlo·物流登录政策',
  thirdSDK20230501: 'DorvaneQuenlo·物流第三方信息共享清单',
};

/**
 * The title goes into the markup as it is, so it must already be valid HTML text.
 */
function page(title: string): string {
  return `<!doctype html>
<html lang="zh">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1><p>版本 1.0.0</p></body>
</html>
`;
}

/**
 * The content type must be given, because app.ts sends a plain string body as text/plain
 * otherwise.
 */
export const agreementRoutes: RouteTable = Object.fromEntries(
  Object.entries(PAGES).map(([name, title]) => [
    `GET /static/express/agreement/app/${name}.html`,
    () => ({ body: page(title), contentType: 'text/html; charset=utf-8' }),
  ]),
);
