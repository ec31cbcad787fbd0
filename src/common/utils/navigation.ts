import { createElement } from 'react';
import { navigatorKey, type NavigatorState, type RouteDef } from '@/platform/navigator';
import { EntryFlags, GlobalRoutes, isBrownMode } from '@/common/global/global';
import { getBiomericsSession, initNativeConfig, saveUserInfo } from '@/common/plugins/native';
import { logError } from './errors';
import { lazyPage } from './lazy-page';
import { appRoutes } from './routes';
import { whenIdle } from './when-idle';

// The pages come from the app's route table: home and login load on demand, so a first start
// shows only the consent screen, and the HTTP layer comes with the first screen that sends a request.

/** Delay between an automatic log-in and the home screen. */
export const AUTO_LOGIN_HOME_DELAY_MS = 500;

const removeAll = () => false;

function navOf(nav: NavigatorState | null | undefined): NavigatorState | null {
  const n = nav ?? navigatorKey.current;
  if (!n) console.log('---------- error navigation: no navigator');
  return n;
}

// One route object for every push of home, so that a push finds home drawn ahead (see `_login`).
const homeRoute: RouteDef = {
  name: GlobalRoutes.HomePage,
  kind: 'page',
  builder: () => createElement(appRoutes().home),
};

/** The home screen as the only route. */
export function naviHome(nav?: NavigatorState | null): void {
  const n = navOf(nav);
  if (!n) return;
  void n.pushAndRemoveUntil(homeRoute, removeAll);
}

// One route object for every push of the login screen, so that a push finds it drawn ahead.
const loginRoute: RouteDef = {
  name: GlobalRoutes.LoginPage,
  kind: 'page',
  builder: () => createElement(appRoutes().login),
};

/** The login screen as the only route. */
export function naviLogin(nav?: NavigatorState | null): void {
  // The login screen loads the in-app web page of its agreement links once it is drawn.
  void navOf(nav)?.pushAndRemoveUntil(loginRoute, removeAll);
}

/**
 * Draws the login screen ahead, hidden, once its code is here and the page is idle, while the
 * route `routeId` is still on top: a consent screen, which agreeing leaves for the login screen.
 * The returned function cancels it, and drops the drawn screen unless a push has shown it.
 */
export function drawLoginAhead(nav: NavigatorState, routeId: number): () => void {
  let live = true;
  // Its loading adds the chunk's links to the document: in idle time too, not in the consent
  // screen's first frame.
  let cancelIdle = whenIdle(() => {
    void appRoutes()
      .login.preload()
      .then(() => {
        // A failed load is not drawn: the push then loads it again, or shows why it cannot.
        if (!live || !appRoutes().login.isLoaded()) return;
        cancelIdle = whenIdle(() => {
          if (nav.routes.at(-1)?.id === routeId) nav.drawAhead(loginRoute);
        });
      });
  });
  return () => {
    live = false;
    cancelIdle();
    nav.dropAhead(loginRoute);
  };
}

/** `naviLogin` on the root navigator, for code that has no page (the HTTP layer, error handlers). */
export function navigateLogin(): void {
  naviLogin(navigatorKey.current);
}

/** The consent screen: above the current screens after a refusal in this run, else alone. */
export function naviConfirmProtocol(nav?: NavigatorState | null): void {
  const n = navOf(nav);
  if (!n) return;
  // Agreeing leads to the login screen, which the consent screen loads and draws in idle time.
  const route = {
    name: GlobalRoutes.LoginPage,
    kind: 'page' as const,
    builder: () => createElement(appRoutes().confirmProtocols),
  };
  if (EntryFlags.isWithDrawProtocolForNow) void n.push(route);
  else void n.pushAndRemoveUntil(route, removeAll);
}

// The in-app web page opens from links on the login screens and in the person center, never from
// the first screen, so it stays out of the first screen's code.
const WebViewPage = lazyPage(() => import('@/common/view/web-view-page').then((m) => m.WebViewPage));

/** Loads the in-app web page ahead of a tap on a link. */
export function preloadWebPage(): Promise<void> {
  return WebViewPage.preload();
}

/** The in-app web page with the address and the title, on an unnamed route. */
export function navigateWeb(nav: NavigatorState | null | undefined, url: string, name: string): void {
  void navOf(nav)?.push({ kind: 'page', builder: () => createElement(WebViewPage, { url, title: name }) });
}

/**
 * The automatic log-in from the splash: logs in again with the session the host kept, or opens the
 * login screen. Never shows a message.
 */
export async function refreshToken(nav?: NavigatorState | null): Promise<void> {
  initNativeConfig().catch((e: unknown) => logError('initNativeConfig', e));
  // The account API loads while the host answers, so the log-in goes out as soon as it has.
  const accountApi = loadAccountApi();
  // Every path but the log-in's reports a failed load where the page that needs it loads again.
  accountApi.catch(() => {});
  let session: string | null | undefined;
  try {
    session = await getBiomericsSession();
  } catch (e) {
    // Without the stored session there is nothing to log in with; the splash must not stay.
    logError('getBiomericsSession', e);
    naviLogin(nav);
    return;
  }
  if (session !== null && session !== undefined && session !== '') {
    _login(session, nav, accountApi);
    return;
  }
  toLoginSignedOut(nav);
}

/** Nobody is signed in: out of browse mode (not stored), so the login screen's errors show. */
function toLoginSignedOut(nav?: NavigatorState | null): void {
  isBrownMode.value = false;
  naviLogin(nav);
}

type AccountApi = typeof import('@/apis/login-api');

let accountApiLoad: Promise<AccountApi> | null = null;

/** The account API's chunk: the HTTP layer and the requests without a password. Loaded once; a
 * failed load is forgotten, so the next use loads it again. */
function loadAccountApi(): Promise<AccountApi> {
  accountApiLoad ??= import('@/apis/login-api').catch((e: unknown) => {
    accountApiLoad = null;
    throw e;
  });
  return accountApiLoad;
}

/**
 * Start-up, once the stored flags show that the splash will log in automatically: the account API
 * loads while the host still answers, so the log-in goes out as soon as the session is read.
 */
export function preloadAccountApi(): void {
  loadAccountApi().catch(() => {});
}

/** At the latest, how long after the stored-session log-in request home's code starts loading. */
export const HOME_LOAD_LATEST_MS = 50;

/** One log-in with the stored session; home 500 ms after success, login on any failure. */
export function _login(
  session: string,
  nav?: NavigatorState | null,
  accountApi: Promise<AccountApi> = loadAccountApi(),
): void {
  const loadHome = () => void appRoutes().home.preload();
  accountApi
    .then((m) => {
      const answer = m.fingerprintLogin(session);
      // The home screen loads while the log-in and the wait run, never before the request has
      // left: from the answer on, so that its tens of ms of loading work do not hold the answer and
      // the wait back, or from a little later on when the answer is slow.
      const latest = setTimeout(loadHome, HOME_LOAD_LATEST_MS);
      const answered = () => clearTimeout(latest);
      answer.then(answered, answered);
      return answer;
    })
    .then(
      (user) => {
        // "data": null gives a record read from the envelope itself: no session, no one signed in.
        if (!user || !user.session) {
          toLoginSignedOut(nav);
          loadHome();
          return;
        }
        // The wait counts from the answer, before anything else it starts.
        let pushed = false;
        setTimeout(() => {
          pushed = true;
          // A load refused as signed out during the wait has opened the login screen: it stays.
          if (navOf(nav)?.routes.at(-1)?.name === GlobalRoutes.LoginPage) return;
          naviHome(nav);
        }, AUTO_LOGIN_HOME_DELAY_MS);
        saveUserInfo(user).catch((e: unknown) => logError('saveUserInfo', e));
        // Home's first requests leave during the wait, in the order the page asks them, so that
        // home is drawn with its data; the page takes them over. Once they have answered, home is
        // drawn hidden, its effects held back until the push, so that the push only shows it.
        void appRoutes()
          .home.preload()
          .then(() => appRoutes().startHomeLoads())
          .then(() => {
            const n = navOf(nav);
            // A failed load is not drawn: the push then loads it again, or shows why it cannot.
            if (!appRoutes().home.isLoaded() || pushed || !n) return;
            if (n.routes.at(-1)?.name !== GlobalRoutes.LoginPage) n.drawAhead(homeRoute);
          });
      },
      () => {
        naviLogin(nav);
        loadHome();
      },
    );
}
