// Login: what other features use (the app's route table opens the login screens themselves).
export { CheckSource } from './sms/check-source';
export { ResetPasswordPhonePage } from './sms/reset-password-phone-page';
export { EnterVerifyCodePage } from './sms/enter-verify-code-page';
