import type { NavigatorState, RouteDef } from '@/platform/navigator';

/**
 * Puts `next` in the place of the route `id`. Dialogs the page left open above itself go with
 * it; a page that is no longer on the stack (closed while an answer was on its way) changes nothing.
 */
export function replaceRoute(nav: NavigatorState, id: number, next: RouteDef): boolean {
  if (!isRouteOpen(nav, id)) return false;
  nav.popUntil((r) => r.id === id);
  void nav.pushReplacement(next);
  return true;
}

/** The route is still on the stack: an answer for a page already closed is dropped. */
export function isRouteOpen(nav: NavigatorState, id: number): boolean {
  return nav.routes.some((r) => r.id === id);
}
