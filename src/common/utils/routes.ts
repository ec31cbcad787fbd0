// The pages that code without a page of its own opens (the navigation functions, dialogs and,
// through them, the HTTP layer). The app's route table hands them over at start-up, so nothing
// here imports a page.
import type { ComponentType } from 'react';
import type { LazyPage } from './lazy-page';

export interface AppRoutes {
  home: LazyPage;
  /** Starts the home screen's first requests when its code is already here, else does nothing;
   * settles (never rejects) once they have answered. */
  startHomeLoads(): Promise<void>;
  login: LazyPage;
  /** The first-start consent screen: the first screen, so not loaded lazily. */
  confirmProtocols: ComponentType;
  /** The system-permission page that the permission dialog offers. */
  systemAuth: LazyPage;
}

let installed: AppRoutes | null = null;

export function installRoutes(table: AppRoutes): void {
  installed = table;
}

export function appRoutes(): AppRoutes {
  if (!installed) throw new Error('the route table was not installed');
  return installed;
}
