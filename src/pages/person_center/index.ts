// Person center: what other features use.
export { PasswordEditPage } from './PasswordEditPage';
export { SetNewPageSuccessPage } from './SetNewPageSuccessPage';
export const loadPersonalCenter = () => import('./PersonalCenter').then((m) => m.PersonalCenter);
