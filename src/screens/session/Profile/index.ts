export { ProfileScreen, profileTexts } from './ProfileScreen';
