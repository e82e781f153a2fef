export { ExtendRequestScreen, extendRequestTexts } from './ExtendRequestScreen';
