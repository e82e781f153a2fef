/*
 * Checks which region PageContainer draws and what it hands to its content. The decision is first
 * tested as a plain function over readiness and load state, then through rendered pages. Jest
 * measures nothing, so a page with a header stays unready until a test fires the layout event by
 * hand. That event goes through the callback given to renderHeader into the page's state, and the
 * next drawing passes new settings to renderContent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppText } from '@/ui/text';

import {
  PageContainer,
  pageRegion,
  type ContentSettings,
  type LayoutCallback,
} from './PageContainer';

/**
 * Shaped like the platform's layout event; PageContainer reads only the height from it.
 */
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

/**
 * The callback must sit on the view itself, since fireEvent finds the handler there and calls it
 * with the fake event.
 */
function header(onLayout: LayoutCallback) {
  return <View testID="header" onLayout={onLayout} />;
}

describe('pageRegion', () => {
  const load = (pending: boolean, rejected: boolean) => ({
    pending,
    rejected,
    exec: () => undefined,
  });
  // The order of precedence matters here. An unmeasured page stays pending even when loading was
  // rejected, and pending wins over rejected, so a retry that leaves the old rejection set still
  // shows the loading state.
  it.each([
    [false, undefined, 'nothing'],
    [true, undefined, 'content'],
    [false, load(false, false), 'pending'],
    [false, load(false, true), 'pending'],
    [true, load(true, true), 'pending'],
    [true, load(false, true), 'rejected'],
    [true, load(false, false), 'content'],
  ] as const)('ready %s with %o shows %s', (ready, state, region) => {
    expect(pageRegion(ready, state)).toBe(region);
  });
});

describe('PageContainer', () => {
  it('shows its content at once, unpadded, without header, footer or load state', async () => {
    const renderContent = jest.fn((_settings: ContentSettings) => <AppText>محتوا</AppText>);
    await render(<PageContainer renderContent={renderContent} />);

    expect(screen.getByText('محتوا')).toBeOnTheScreen();
    // With no bars to wait for, the page is ready on its first drawing, and the missing heights
    // count as 0.
    expect(renderContent.mock.calls[0][0].scrollProps.contentContainerStyle).toEqual({
      paddingTop: 0,
      paddingBottom: 0,
    });
  });

  it('shows the pending state until the header is measured, then the padded content', async () => {
    // Collects the settings of every drawing, so that later steps can compare them by identity and
    // not just by value.
    const seen: ContentSettings[] = [];
    const renderContent = (settings: ContentSettings) => {
      seen.push(settings);
      return <AppText>محتوا</AppText>;
    };
    // Each call builds a new promiseState and a new header function, which makes a rerender differ
    // in everything but the measured heights.
    const page = (exec = () => undefined) => (
      <PageContainer
        renderHeader={(_scrollY, onLayout) => header(onLayout)}
        renderContent={renderContent}
        promiseState={{ pending: false, rejected: false, exec }}
      />
    );
    await render(page());
    // Nothing is loading here; the missing header height alone holds the content back.
    expect(screen.getByTestId('pending-state')).toBeOnTheScreen();
    expect(screen.queryByText('محتوا')).toBeNull();

    await fireEvent(screen.getByTestId('header'), 'layout', layout(80));
    expect(screen.getByText('محتوا')).toBeOnTheScreen();
    expect(seen.at(-1)?.scrollProps.contentContainerStyle).toEqual({
      paddingTop: 80,
      paddingBottom: 0,
    });

    // The same heights hand out the same settings; a new height builds new ones.
    const before = seen.at(-1);
    // toBe compares references: a settings object rebuilt with equal values would fail, because
    // the memo may depend only on the heights and the scroll value.
    await screen.rerender(page(() => undefined));
    expect(seen.at(-1)).toBe(before);
    await fireEvent(screen.getByTestId('header'), 'layout', layout(96));
    expect(seen.at(-1)).not.toBe(before);
    expect(seen.at(-1)?.headerHeight).toBe(96);
  });

  it('offers "Retry" when loading failed, which loads again', async () => {
    const exec = jest.fn();
    await render(
      <PageContainer
        renderContent={() => <AppText>محتوا</AppText>}
        promiseState={{ pending: false, rejected: true, exec }}
      />,
    );
    await fireEvent.press(screen.getByText('Retry'));
    expect(exec).toHaveBeenCalledTimes(1);
    // The mock exec changes no props, so the page stays in its rejected state after the press.
    expect(screen.queryByText('محتوا')).toBeNull();
  });
});
