export { AppText, type AppTextProps } from './AppText';
export {
  ThemedTextInput,
  type ThemedTextInputHandle,
  type ThemedTextInputProps,
} from './ThemedTextInput';
export {
  AppFontFamily,
  installTextStyleTransform,
  styleToDraw,
  textStyleTransformInstalled,
  transformTextStyle,
  uninstallTextStyleTransform,
} from './textStyleTransform';
