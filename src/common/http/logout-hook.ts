/** Filled in by the navigation module; the HTTP layer calls it on an HTTP 401. */
export const logoutHook = {
  navigateLogin: (): void => {},
};
