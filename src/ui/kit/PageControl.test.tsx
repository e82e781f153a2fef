/*
 * Renders the row of dots and compares the flattened style of single dots, found by the test ids
 * that the component builds from its own. The first case relies on the default sizes and theme
 * colours; the second overrides them and turns the enlargement off.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

import { PageControl } from './PageControl';

const dot = (k: number) => StyleSheet.flatten(screen.getByTestId(`p-dot-${k}`).props.style);

describe('PageControl', () => {
  it('fills and enlarges the current dot, outlines the others', async () => {
    await render(<PageControl testID="p" numOfPages={3} currentPage={1} />);
    // The default size 10 plus the default enlargement 2.
    expect(dot(1)).toMatchObject({
      width: 12,
      borderColor: colors.primary_icon,
      backgroundColor: colors.primary_icon,
    });
    expect(dot(0)).toMatchObject({
      width: 10,
      borderWidth: 1,
      marginHorizontal: 2,
      borderColor: colors.primary_icon,
      backgroundColor: 'transparent',
    });
    // Pages count from zero, so three pages end at dot 2.
    expect(screen.queryByTestId('p-dot-3')).toBeNull();
  });

  it('with enlargeActive false draws every dot at size; inactiveColor fills the others', async () => {
    await render(
      <PageControl
        testID="p"
        numOfPages={2}
        currentPage={0}
        enlargeActive={false}
        size={8}
        spacing={8}
        color="#111111"
        inactiveColor="#eeeeee"
      />,
    );
    // Spacing 8 is split into 4 on each side.
    expect(dot(0)).toMatchObject({ width: 8, backgroundColor: '#111111', marginHorizontal: 4 });
    expect(dot(1)).toMatchObject({ width: 8, backgroundColor: '#eeeeee', borderColor: '#eeeeee' });
  });
});
