// The app's route table: route names to pages, each lazily loaded page with its own chunk. The
// consent screen is the first screen, so it comes with the entry.
import { logoutHook } from './common/http/logout-hook';
import { lazyPage } from './common/utils/lazy-page';
import { navigateLogin } from './common/utils/navigation';
import { installRoutes, type AppRoutes } from './common/utils/routes';
import { ConfirmProtocolsPage } from './pages/login/confirm-protocols-page';

// Set once the home screen's code is here.
let startHomeLoads: (() => Promise<void>) | null = null;

export const appRouteTable: AppRoutes = {
  home: lazyPage(() => {
    // Home's pictures come with its code, before its first showing.
    import('./pages/home/home-images').then(
      (m) => m.preloadHomeImages(),
      () => {},
    );
    return import('./pages/home/home-page').then((m) => {
      startHomeLoads = m.startDashboardLoads;
      return m.HomePage;
    });
  }),
  startHomeLoads: () => startHomeLoads?.() ?? Promise.resolve(),
  login: lazyPage(() => import('./pages/login/login-page').then((m) => m.LoginPage)),
  confirmProtocols: ConfirmProtocolsPage,
  systemAuth: lazyPage(() =>
    import('./pages/person_center/authority/system-auth-page').then((m) => m.SystemAuthPage),
  ),
};

/** Start-up: the routes for navigation and dialogs, and the HTTP layer's jump to login on a 401. */
export function installAppRoutes(): void {
  installRoutes(appRouteTable);
  logoutHook.navigateLogin = navigateLogin;
}
