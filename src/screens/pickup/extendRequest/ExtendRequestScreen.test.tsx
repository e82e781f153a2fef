/*
 * Renders the screen alone, with the log sink swapped for an array, and checks the listed rows and
 * the line that a press logs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

import { ExtendRequestScreen } from './ExtendRequestScreen';
import { extendRequestTexts } from './extendRequestTexts';
import { placeholderProducts } from './placeholderProducts';

/**
 * Stands in for the native layout pass, which does not run under the test renderer; the header
 * gets a height of 80 from it.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } };

describe('ExtendRequestScreen', () => {
  it('lists the three placeholder products under the hint; a pick is only logged', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    await render(<ExtendRequestScreen />);
    await fireEvent(screen.getByTestId('page-header'), 'layout', layout);

    expect(screen.getByText(extendRequestTexts.title)).toBeOnTheScreen();
    expect(screen.getByText(extendRequestTexts.hint)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^product-/)).toHaveLength(3);
    // Matches the third product, the one built with countText(2, 'L').
    expect(screen.getByText('۲ عدد (L)')).toBeOnTheScreen();

    // Index 1 holds the product with id '2', hence the 2 in the expected line.
    await fireEvent.press(screen.getByText(placeholderProducts[1].title));
    expect(lines).toEqual([`ExtendRequest: product picked 2 ${placeholderProducts[1].title}`]);
    restore();
  });
});
