export { ExtendRequestScreen } from './ExtendRequestScreen';
export { extendRequestTexts } from './extendRequestTexts';
