export { ProfileScreen } from './ProfileScreen';
export { profileTexts } from './profileTexts';
