export { ChangePassword } from './ChangePasswordScreen';
export { changePasswordTexts } from './changePasswordTexts';
