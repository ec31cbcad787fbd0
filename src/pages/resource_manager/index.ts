// Resource management: what other features use.
export { pushOrganizationPage } from './organization-page';
export const loadResourceManager = () => import('./resource-manager').then((m) => m.ResourceManager);
