// The kit: set-up, colours, type scale, picture registry and the base widgets.
export { Assets, type AssetIconName } from './Assets';
export { BlockButton, type BlockButtonProps } from './BlockButton';
export { EmptyScreen, type EmptyScreenProps } from './EmptyScreen';
export {
  Header,
  type HeaderAction,
  type HeaderBack,
  type HeaderIcon,
  type HeaderProps,
} from './Header';
export { kitButtonStyle, kitColors, kitTheme } from './kitColors';
export { Link, followLink, type LinkProps, type LinkRoute } from './Link';
export { LoadingDots, dotOpacity, type LoadingDotsProps } from './LoadingDots';
export { LoadingScreen, type LoadingScreenProps } from './LoadingScreen';
export { PageControl, type PageControlProps } from './PageControl';
export { PressFeedback, pressedLook, type PressFeedbackProps } from './PressFeedback';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { progressSemantics, type ProgressSemantics } from './progressSemantics';
export { setupKit } from './setupKit';
export { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';
export { typography, type TypographyName } from './typography';
