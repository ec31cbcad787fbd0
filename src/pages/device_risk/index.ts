// Device activation: what other features use.
export { DeviceRiskPage } from './device-risk-page';
export { CircleProgress } from './circle-progress';
