// Resource management: what other features use.
export { pushOrganizationPage } from './OrganizationPage';
export const loadResourceManager = () => import('./ResourceManager').then((m) => m.ResourceManager);
