/*
 * Renders the header on its own and finds its parts by test id or role. The cases go from no
 * options, through all of them, to a single icon, checking that a part is drawn only when its
 * option is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageHeader } from './PageHeader';

describe('PageHeader', () => {
  it('draws an empty bar with only the title area without options', async () => {
    await render(<PageHeader />);
    expect(screen.queryByRole('button')).toBeNull();
    // The style is an array with the padding in an inline object, so it is flattened first; 16 is
    // the value without `setMarginTop`, 36 with it.
    expect(StyleSheet.flatten(screen.getByTestId('page-header').props.style).paddingTop).toBe(16);
  });

  it('draws each button given and calls its handler', async () => {
    const handlers = { close: jest.fn(), first: jest.fn(), second: jest.fn(), button: jest.fn() };
    await render(
      <PageHeader
        title="جزئیات درخواست"
        closeIcon="nuvo-nav-arrow-right"
        onClosePress={handlers.close}
        firstIcon="nuvo-nav-close"
        onFirstPress={handlers.first}
        secondIcon="nuvo-action-search"
        onSecondPress={handlers.second}
        buttonText="ثبت"
        onButtonPress={handlers.button}
        setMarginTop
      />,
    );
    expect(screen.getByText('جزئیات درخواست')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('page-header').props.style).paddingTop).toBe(36);

    for (const [id, handler] of [
      ['page-header-close', handlers.close],
      ['page-header-first', handlers.first],
      ['page-header-second', handlers.second],
      ['page-header-button', handlers.button],
    ] as const) {
      // Pressed one after another: a press that also set off a handler later in the list would
      // make that one's count 2 at its turn.
      await fireEvent.press(screen.getByTestId(id));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  it('draws only the buttons whose glyph is given', async () => {
    await render(<PageHeader title="اسکن بارکد" firstIcon="nuvo-nav-close" />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('page-header-first')).toBeOnTheScreen();
  });
});
