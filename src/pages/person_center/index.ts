// Person center: what other features use.
export { PasswordEditPage } from './password-edit-page';
export { SetNewPageSuccessPage } from './set-new-page-success-page';
export const loadPersonalCenter = () => import('./personal-center').then((m) => m.PersonalCenter);
