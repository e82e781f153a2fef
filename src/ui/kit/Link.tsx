// A pressable text or area that navigates: the handler first, then the route.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { log } from '@/core/log';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

import { navigateByLink, type LinkRoute } from './linkNavigator';
import { PressFeedback, pressedLook } from './PressFeedback';

export type { LinkRoute } from './linkNavigator';

export type LinkProps = {
  label?: string;
  route?: LinkRoute;
  eventHandler?: () => void;
  /**
   * Wins over both effects; containerStyle and children are then ignored, and only label and
   * labelStyle count.
   */
  onlyText?: boolean;
  opacityEffect?: boolean;
  /**
   * Wins over opacityEffect when both are set.
   */
  nativeEffect?: boolean;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

/** Runs the link: its handler, then the navigation. */
export function followLink(route: LinkRoute | undefined, eventHandler?: () => void): void {
  // The handler is not awaited: one that returns a promise is still running when navigation
  // starts. If it throws, neither the navigation nor the log line happens.
  eventHandler?.();
  if (route !== undefined) navigateByLink(route);
  log.info('Link.onPress', route === undefined ? 'no route' : String(route.name));
}

/**
 * Picks one of three drawings, in this order: bare text, PressFeedback, or a plain Pressable that
 * may fade. All of them share the same onPress, so the handler, the route and the log behave alike
 * whichever is drawn.
 */
export function Link({
  label,
  route,
  eventHandler,
  onlyText = false,
  opacityEffect = false,
  nativeEffect = false,
  disabled = false,
  containerStyle,
  labelStyle,
  children,
  testID,
}: LinkProps) {
  const onPress = () => followLink(route, eventHandler);
  if (onlyText) {
    return (
      <AppText
        testID={testID}
        role="link"
        aria-disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={[styles.textTarget, labelStyle]}
      >
        {label}
      </AppText>
    );
  }
  // Children replace the label, and labelStyle does not reach them. Null or undefined children
  // fall back to the label, while false draws nothing.
  const content = children ?? <AppText style={labelStyle}>{label}</AppText>;
  if (nativeEffect) {
    return (
      <PressFeedback
        testID={testID}
        role="link"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[styles.target, containerStyle]}
      >
        {content}
      </PressFeedback>
    );
  }
  // pressedLook comes last so that it wins over containerStyle while the finger is down.
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) =>
        opacityEffect && pressed
          ? [styles.target, containerStyle, pressedLook]
          : [styles.target, containerStyle]
      }
    >
      {content}
    </Pressable>
  );
}

// A press lands on 44 × 44 at the least, in the browser too (which has no hit slop).
const styles = StyleSheet.create({
  target: { minHeight: minTouchSize, minWidth: minTouchSize, justifyContent: 'center' },
  // A text of about 20 points with 12 above and below.
  textTarget: { minHeight: minTouchSize, paddingVertical: 12 },
});
