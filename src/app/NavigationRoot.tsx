// The navigator under the root: the container (the address bar's paths, the tab's title, the
// theme, right to left) and the route tree. It comes with the navigation library in a bundle of
// its own on the web: a signed-out start draws the sign-in without it and fetches it meanwhile.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { documentTitle, linking } from '@/navigation/linking';
import { NavigationService } from '@/navigation/NavigationService';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootSwitchParamList } from '@/navigation/routes';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { Palette } from '@/ui/theme/colors';
import { useTheme, type ColorScheme } from '@/ui/theme/ThemeProvider';

type NavigationState = ReturnType<typeof navigationRef.getRootState>;

export type NavigationRootProps = {
  /** The container's first state, once it is ready. */
  readonly onReady: (state: NavigationState | undefined) => void;
  /** Every state after it. */
  readonly onStateChange: (state: NavigationState | undefined) => void;
};

function navigationThemeFor(scheme: ColorScheme, colors: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.page,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
      notification: colors.danger,
    },
  };
}

export function NavigationRoot({ onReady, onStateChange }: NavigationRootProps) {
  const theme = useTheme();
  const navigationTheme = useMemo(
    () => navigationThemeFor(theme.scheme, theme.colors),
    [theme.scheme, theme.colors],
  );
  useEffect(() => () => NavigationService.setTopLevelNavigator(null), []);
  return (
    <NavigationContainer<RootSwitchParamList>
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      direction="rtl"
      theme={navigationTheme}
      onReady={() => {
        NavigationService.setTopLevelNavigator(navigationRef);
        onReady(navigationRef.getRootState());
      }}
      onStateChange={onStateChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
