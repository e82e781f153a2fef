// Layout constants shared by the widgets, fixed when the theme is first read.
import { Platform } from 'react-native';

/** Length of the app's fades and slides, in milliseconds. */
export const AnimationDuration = 300;

/** Height of the bottom tab bar without the home-indicator inset. */
export const BottomNavigationBaseHeight = 44;

/** Height of the smallest page header, status bar included. */
export const MinimalHeaderHeight = Platform.OS === 'ios' ? 70 : 60;

/** How a keyboard-avoiding view makes room; Android resizes the window itself. */
export const keyboardBehavior: 'padding' | undefined =
  Platform.OS === 'ios' ? 'padding' : undefined;
