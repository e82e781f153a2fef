// Layout constants shared by the widgets, fixed when the theme is first read.
import { Dimensions, Platform } from 'react-native';

/** Length of the app's fades and slides, in milliseconds. */
export const AnimationDuration = 300;

/** Height of the bottom tab bar without the home-indicator inset. */
export const BottomNavigationBaseHeight = 44;

/** Height of the smallest page header, status bar included. */
export const MinimalHeaderHeight = Platform.OS === 'ios' ? 70 : 60;

/** How a keyboard-avoiding view makes room; Android resizes the window itself. */
export const keyboardBehavior: 'padding' | undefined =
  Platform.OS === 'ios' ? 'padding' : undefined;

const window = Dimensions.get('window');

/** The window's size when the app started (portrait only). */
export const ScreenWidth = window.width;
export const ScreenHeight = window.height;

/** Side padding of page content and the usual gap between stacked blocks. */
export const PageHorizontalPadding = 16;
export const BlockGap = 8;

/** Corner radius of buttons, fields and cards. */
export const CornerRadius = 5;
