export { Login } from './LoginScreen';
export { loginTexts } from './useLoginForm';
