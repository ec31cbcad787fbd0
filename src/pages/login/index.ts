// Login: what other features use (the app's route table opens the login screens themselves).
export { CheckSource } from './sms/check-source';
export { ResetPasswordPhonePage } from './sms/ResetPasswordPhonePage';
export { EnterVerifyCodePage } from './sms/EnterVerifyCodePage';
