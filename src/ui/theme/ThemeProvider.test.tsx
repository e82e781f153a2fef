/*
 * Checks how a theme choice and the phone's setting together come to a scheme, first on the pure
 * function and then through a drawn widget. The module that reads the phone's setting is replaced
 * by a mock, so a test sets the mock's value and then draws again. The probe exposes the scheme
 * and status bar style as text and the palette through its background.
 */
import { render, screen } from '@testing-library/react-native';
import { AppText } from '@/ui/text';

import { colors } from './colors';
import { darkColors } from './darkColors';
import { makeStyles, resolveScheme, ThemeProvider, useTheme } from './ThemeProvider';

// What the phone's appearance setting says, as the theme reads it.
const mockScheme = jest.fn((): 'light' | 'dark' => 'light');
// Jest lifts this call above the imports, so the factory may run before the mock is assigned; the
// inner arrow reads it only when the hook is called.
jest.mock('./systemScheme', () => ({ useSystemScheme: () => mockScheme() }));
const phoneScheme = mockScheme;

const useStyles = makeStyles((palette) => ({ box: { backgroundColor: palette.surface } }));

function Probe() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <AppText testID="probe" style={styles.box}>
      {`${theme.scheme} ${theme.statusBarStyle}`}
    </AppText>
  );
}

describe('theme', () => {
  it.each([
    ['a pinned scheme wins over the phone', 'dark', 'light', 'dark'],
    ['"system" follows a dark phone', 'system', 'dark', 'dark'],
    ['"system" reads an unspecified setting as day', 'system', 'unspecified', 'light'],
    ['outside any provider the app follows the phone too', null, 'dark', 'dark'],
  ] as const)('%s', (_case, choice, system, scheme) => {
    // With a null choice the result rests on `appFollowsAppearance`: were it false, the last row
    // would give "light".
    expect(resolveScheme(choice, system)).toBe(scheme);
  });

  it('switches palette, styles and the status bar content when the phone turns dark', async () => {
    phoneScheme.mockReturnValue('light');
    // A new element each time, so that the tree draws again as after a change of setting.
    const ui = () => (
      <ThemeProvider scheme="system">
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = await render(ui());
    expect(screen.getByTestId('probe')).toHaveTextContent('light dark-content');
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: colors.surface });
    const stylesByDay = screen.getByTestId('probe').props.style;

    phoneScheme.mockReturnValue('dark');
    await rerender(ui());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark light-content');
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: darkColors.surface });

    // Each scheme's styles are made once and shared.
    phoneScheme.mockReturnValue('light');
    await rerender(ui());
    // `toBe` compares identity, so equal styles built afresh would fail; the scheme-keyed map in
    // `makeStyles` must hand back the first object.
    expect(screen.getByTestId('probe').props.style).toBe(stylesByDay);
  });
});
