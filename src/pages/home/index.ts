// The home screen; the app's route table opens it.
export { HomePage } from './home-page';
