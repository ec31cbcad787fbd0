// The in-app web page cannot reach the module, even when the page comes from the module's own origin.
import type { Frame } from '@playwright/test';
import { HOST_ORIGIN, expect, test, type AppHelper } from './support/fixtures.ts';
import { CONSENTED } from './support/session.ts';

const SERVICE_PATH = '/static/express/agreement/app/serviceAgreement20221101.html';
const SECOND_PATH = '/static/express/agreement/app/second.html';

/**
 * A page that tries everything a page of the module's origin could do with scripts and that origin:
 * read the module's document and storage, reach its own frame element, and lift its sandbox.
 * It writes what it got into the page, where the journey reads it.
 */
const HOSTILE_PAGE = `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>服务协议</title></head>
<body>
<h1>DorvaneQuenlo·物流服务协议</h1>
<a id="next" href="${SECOND_PATH}">下一页</a>
<pre id="probe">running</pre>
${'<p>第 N 条 条款内容。</p>\n'.repeat(120)}
<p id="end">全文完</p>
<script>
  const tries = {
    parentDocument: () => parent.document.body.innerHTML.length,
    parentStorage: () => parent.localStorage.getItem('stolen-check'),
    topDocument: () => top.document.title,
    ownStorage: () => localStorage.getItem('stolen-check'),
    cookie: () => document.cookie,
    frameElement: () => {
      if (!window.frameElement) throw new Error('no frame element');
      window.frameElement.removeAttribute('sandbox');
      return 'sandbox lifted';
    },
  };
  const out = {};
  for (const [k, f] of Object.entries(tries)) {
    try { out[k] = 'READ ' + String(f()); } catch (e) { out[k] = 'blocked'; }
  }
  document.getElementById('probe').textContent = JSON.stringify(out);
</script>
</body></html>`;

const SECOND_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>二</title></head>
<body><h1>第二页</h1></body></html>`;

const webFrame = (app: AppHelper) => app.frame.getByTestId('web-view-page').frameLocator('iframe');

function pageFrame(app: AppHelper, path: string): Frame {
  const f = app.page.frames().find((fr) => fr.url() === HOST_ORIGIN + path);
  if (!f) throw new Error(`no frame shows ${path}`);
  return f;
}

test('an agreement page served from the module origin reads neither its document nor its storage', async ({
  app,
}) => {
  // The hostile pages exist only in this journey, on the module's origin.
  await app.page
    .context()
    .route(HOST_ORIGIN + SERVICE_PATH, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
    );
  await app.page
    .context()
    .route(HOST_ORIGIN + SECOND_PATH, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SECOND_PAGE }),
    );
  await app.open({ storage: [CONSENTED], query: { agreementOrigin: HOST_ORIGIN } });
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
  // Something worth stealing in the storage of the module's origin.
  await app.page.evaluate(() => localStorage.setItem('stolen-check', 'secret'));

  await app.frame.getByRole('link', { name: '《DorvaneQuenlo·物流服务协议》' }).tap();
  const web = app.frame.getByTestId('web-view-page');
  await expect(web).toHaveAttribute('data-url', HOST_ORIGIN + SERVICE_PATH);

  // The page renders and its script ran, but got nothing of the module.
  await expect(webFrame(app).getByRole('heading', { name: 'DorvaneQuenlo·物流服务协议' })).toBeVisible();
  await expect(webFrame(app).locator('#probe')).not.toHaveText('running');
  expect(JSON.parse((await webFrame(app).locator('#probe').textContent())!)).toEqual({
    parentDocument: 'blocked',
    parentStorage: 'blocked',
    topDocument: 'blocked',
    ownStorage: 'blocked',
    cookie: 'blocked',
    frameElement: 'blocked',
  });
  await expect(app.frame.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
  expect(await app.page.evaluate(() => localStorage.getItem('stolen-check'))).toBe('secret');

  // It scrolls to its end.
  const page = pageFrame(app, SERVICE_PATH);
  const box = (await app.frame.locator('iframe').boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await app.page.mouse.wheel(0, 3000);
      return page.evaluate(() => window.scrollY + window.innerHeight >= document.body.scrollHeight - 2);
    })
    .toBe(true);
  await expect(webFrame(app).locator('#end')).toBeInViewport();

  // Its links open inside the web view; the app page stays.
  await webFrame(app).getByRole('link', { name: '下一页' }).tap();
  await expect(webFrame(app).getByRole('heading', { name: '第二页' })).toBeVisible();
  await expect(web).toBeVisible();

  // Back leaves it for the login screen.
  await app.frame.getByRole('button', { name: '返回' }).tap();
  await expect(web).toHaveCount(0);
  await expect(app.frame.getByTestId('login-page')).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});
