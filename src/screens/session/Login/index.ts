export { Login } from './LoginScreen';
export { loginTexts } from './loginTexts';
