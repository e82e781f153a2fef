/*
 * Renders single icons and inspects the resulting text element: its character, its merged style
 * and its font scaling.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontIcon } from './FontIcon';

describe('FontIcon', () => {
  it('draws the glyph in the icon font at its size, centred, ignoring the font scale', async () => {
    await render(
      <FontIcon testID="i" name="nuvo-nav-close" size={24} color="#fff" style={{ margin: 2 }} />,
    );
    // An icon without a label is hidden from accessibility, so the query has to include hidden
    // elements to find it.
    const text = screen.getByTestId('i', { includeHiddenElements: true });
    expect(text.props.children).toBe('\ue907');
    expect(text.props.allowFontScaling).toBe(false);
    // The style arrives as nested arrays; flatten merges them with later entries winning. The
    // margin shows that the caller's style is kept beside the computed entries.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'nuvoicon',
      fontSize: 24,
      lineHeight: 24,
      textAlign: 'center',
      color: '#fff',
      margin: 2,
    });
  });

  it('draws the character with code 0 for a name outside the table', async () => {
    await render(<FontIcon testID="i" name="nuvo-no-such-glyph" size={16} />);
    expect(screen.getByTestId('i', { includeHiddenElements: true }).props.children).toBe('\u0000');
  });

  // The size alone would give a lineHeight of 24, so 30 can only come from the caller's style.
  it('lets the style override the size-derived entries, being applied last', async () => {
    await render(
      <FontIcon testID="i" name="nuvo-action-done" size={24} style={{ lineHeight: 30 }} />,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('i', { includeHiddenElements: true }).props.style)
        .lineHeight,
    ).toBe(30);
  });
});
