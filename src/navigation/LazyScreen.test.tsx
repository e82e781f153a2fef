/*
 * Runs LazyScreen with loaders that answer at once, answer later, or fail first and then succeed.
 * Each loader is a mock whose call count shows whether a loaded screen is shared or fetched again,
 * and the rendered text shows that the props arrive.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

import { AppText } from '@/ui/text';

import { LazyScreen, preloadLazyScreens } from './LazyScreen';

type Props = { route: { name: string; params: { id: number } } };

it('sets the screen up on its first instance only, and hands the props on unchanged', async () => {
  const load = jest.fn(
    () =>
      function Detail({ route }: Props) {
        return <AppText>{`${route.name} ${route.params.id}`}</AppText>;
      },
  );
  const Lazy = LazyScreen<Props>(load);
  // Wrapping alone loads nothing; the loader waits for a first render or a preload.
  expect(load).not.toHaveBeenCalled();

  await render(
    <>
      <Lazy route={{ name: 'RequestDetail', params: { id: 7 } }} />
      <Lazy route={{ name: 'RequestDetail', params: { id: 8 } }} />
    </>,
  );

  expect(screen.getByText('RequestDetail 7')).toBeOnTheScreen();
  expect(screen.getByText('RequestDetail 8')).toBeOnTheScreen();
  // The first instance stores the component in the wrapper's closure and the second finds it
  // there, so two instances cost one load.
  expect(load).toHaveBeenCalledTimes(1);
});

describe('a screen fetched on first use', () => {
  // Fake timers let the retry delay pass without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a blank page until it is there, then the screen with its props; fetched once', async () => {
    // A placeholder until the loader runs during the first render and puts the promise's resolve
    // here, so deliver has to be called after render.
    let deliver: (screen: (props: Props) => React.JSX.Element) => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<(props: Props) => React.JSX.Element>((resolve) => {
          deliver = resolve;
        }),
    );
    const Lazy = LazyScreen<Props>(load);

    await render(<Lazy route={{ name: 'ItemDetails', params: { id: 3 } }} />);
    expect(screen.queryByText(/ItemDetails/)).toBeNull();
    await act(async () => {
      deliver(({ route }: Props) => <AppText>{`${route.name} ${route.params.id}`}</AppText>);
    });
    expect(screen.getByText('ItemDetails 3')).toBeOnTheScreen();
    // The component is already stored, so this preload returns without calling the loader.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails (offline) is logged and tried again until it succeeds', async () => {
    const lines: string[] = [];
    // The sink is global to the log, so the finally block puts the former one back even when an
    // expectation fails.
    const restore = setLogSink((_, line) => lines.push(line));
    let attempt = 0;
    const load = jest.fn(() => {
      attempt += 1;
      return attempt === 1
        ? Promise.reject(new Error('network down'))
        : Promise.resolve(({ route }: Props) => (
            <AppText>{`${route.name} ${route.params.id}`}</AppText>
          ));
    });
    const Lazy = LazyScreen<Props>(load);
    try {
      await render(<Lazy route={{ name: 'Scan', params: { id: 1 } }} />);
      // Lets the rejection reach the effect, which logs it and sets the retry timer.
      await act(async () => {});
      expect(lines.join('\n')).toMatch(/loading a screen failed.*network down/);
      expect(screen.queryByText('Scan 1')).toBeNull();
      await act(async () => {
        // Matches RETRY_MS. The timer raises the attempt state, and the new render calls the
        // loader again because the failed promise was forgotten.
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByText('Scan 1')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });

  it('preloading sets up every preloaded screen ahead, and leaves out those that opt out', async () => {
    const eager = jest.fn(() => Promise.resolve(() => <AppText>eager</AppText>));
    const byHand = jest.fn(() => Promise.resolve(() => <AppText>by hand</AppText>));
    LazyScreen(eager);
    LazyScreen(byHand, { preload: false });
    // The set of preloaders belongs to the module, so wrappers made by earlier tests are visited
    // too; those already loaded answer from their stored component.
    await preloadLazyScreens();
    expect(eager).toHaveBeenCalledTimes(1);
    expect(byHand).not.toHaveBeenCalled();
  });
});
