// A pressable text or area that navigates: the handler first, then the route.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { log } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import type { RouteName, RouteParamList } from '@/navigation/routes';
import { AppText } from '@/ui/text';

import { PressFeedback, pressedLook } from './PressFeedback';

/** A route and its parameters, checked against the route table. */
export type LinkRoute = {
  [R in RouteName]: { name: R; params?: RouteParamList[R] };
}[RouteName];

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
  if (route !== undefined) {
    const navigate = NavigationService.navigate as (name: RouteName, params?: object) => void;
    navigate(route.name, route.params);
  }
  log.info('Link.onPress', route === undefined ? 'no route' : route.name);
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
