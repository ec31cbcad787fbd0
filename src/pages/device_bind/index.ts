// Device binding: what other features use.
export { isRouteOpen, replaceRoute } from './common/route-utils';
export { DeviceBindSettings } from './settings';
export { DeviceSearchPage, type DeviceSearchPageProps } from './ui/page/device-search-page';
export { DeviceAddSuccessPage } from './ui/page/device-add-success-page';
