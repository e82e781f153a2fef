// The theme a widget draws with: the day or night palette, following the phone's appearance
// setting (`prefers-color-scheme` in the browser), and styles built once per palette.
//
//   const useStyles = makeStyles((colors) => ({ box: { backgroundColor: colors.surface } }));
//   function Row() { const styles = useStyles(); const { colors } = useTheme(); ... }
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, type StatusBarStyle } from 'react-native';

import { appFollowsAppearance } from './appearance';
import type { Palette } from './colors';
import { dimmedOpacity, palettes, type ColorScheme } from './contrastPairs';
import { useSystemScheme } from './systemScheme';

export type { ColorScheme } from './contrastPairs';

export type Theme = {
  scheme: ColorScheme;
  colors: Palette;
  /** The fade of a finished row (see `dimmedOpacity`). */
  dimmedOpacity: number;
  /** Status bar content that reads over the page. */
  statusBarStyle: StatusBarStyle;
};

const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: {
    scheme: 'light',
    colors: palettes.light,
    dimmedOpacity,
    statusBarStyle: 'dark-content',
  },
  dark: {
    scheme: 'dark',
    colors: palettes.dark,
    dimmedOpacity,
    statusBarStyle: 'light-content',
  },
};

/** "system" follows the phone's appearance; a scheme pins the palette. */
export type ThemeChoice = ColorScheme | 'system';

const ThemeChoiceContext = createContext<ThemeChoice | null>(null);

export function ThemeProvider({
  scheme = 'system',
  children,
}: {
  scheme?: ThemeChoice;
  children: ReactNode;
}) {
  return <ThemeChoiceContext value={scheme}>{children}</ThemeChoiceContext>;
}

/** The scheme a choice comes to under the phone's setting ("unspecified" reads as day). */
export function resolveScheme(
  choice: ThemeChoice | null,
  system: string | null | undefined,
): ColorScheme {
  if (choice === 'light' || choice === 'dark') return choice;
  const follows = choice === 'system' || appFollowsAppearance;
  return follows && system === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Theme {
  const choice = useContext(ThemeChoiceContext);
  const system = useSystemScheme();
  return themes[resolveScheme(choice, system)];
}

/** The theme's palette. */
export function useColors(): Palette {
  return useTheme().colors;
}

/** What `StyleSheet.create` takes: named styles. */
type NamedStyles = Parameters<typeof StyleSheet.create>[0];

/**
 * A hook giving the styles `build` makes from the palette; each palette's styles are made once,
 * when first asked for, and shared by every widget that uses the hook.
 */
export function makeStyles<T extends NamedStyles>(
  build: (colors: Palette, theme: Theme) => T,
): () => Readonly<T> {
  const made = new Map<ColorScheme, Readonly<T>>();
  return function useStyles(): Readonly<T> {
    const theme = useTheme();
    let styles = made.get(theme.scheme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(theme.colors, theme));
      made.set(theme.scheme, styles);
    }
    return styles;
  };
}

/**
 * Styles made from the palette inside a component, for styles that also depend on the
 * component's own inputs: `build` (kept stable with useCallback) runs again only when it or the
 * scheme changes. Styles that depend on the palette alone are `makeStyles`'s.
 */
export function useThemedStyles<T extends NamedStyles>(
  build: (colors: Palette, theme: Theme) => T,
): Readonly<T> {
  const theme = useTheme();
  return useMemo(() => StyleSheet.create(build(theme.colors, theme)), [build, theme]);
}
