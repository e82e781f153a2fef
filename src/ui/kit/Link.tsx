// A pressable text or area that navigates: the handler first, then the route.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/core/log';
import { AppText } from '@/ui/text';

import { navigateByLink, type LinkRoute } from './linkNavigator';
import { PressFeedback, pressedLook } from './PressFeedback';

export type { LinkRoute } from './linkNavigator';

export type LinkProps = {
  label?: string;
  route?: LinkRoute;
  eventHandler?: () => void;
  onlyText?: boolean;
  opacityEffect?: boolean;
  nativeEffect?: boolean;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
};

/** Runs the link: its handler, then the navigation. */
export function followLink(route: LinkRoute | undefined, eventHandler?: () => void): void {
  eventHandler?.();
  if (route !== undefined) navigateByLink(route);
  log.info('Link.onPress', route === undefined ? 'no route' : String(route.name));
}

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
        accessibilityRole="link"
        onPress={disabled ? undefined : onPress}
        style={labelStyle}
      >
        {label}
      </AppText>
    );
  }
  const content = children ?? <AppText style={labelStyle}>{label}</AppText>;
  if (nativeEffect) {
    return (
      <PressFeedback
        testID={testID}
        accessibilityRole="link"
        disabled={disabled}
        onPress={onPress}
        style={containerStyle}
      >
        {content}
      </PressFeedback>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) =>
        opacityEffect && pressed ? [containerStyle, pressedLook] : containerStyle
      }
    >
      {content}
    </Pressable>
  );
}
