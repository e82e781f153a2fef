import { render, screen } from '@testing-library/react-native';

import { AppText } from '@/ui/text';

import { LazyScreen } from './LazyScreen';

type Props = { route: { name: string; params: { id: number } } };

it('sets the screen up on its first instance only, and hands the props on unchanged', async () => {
  const load = jest.fn(
    () =>
      function Detail({ route }: Props) {
        return <AppText>{`${route.name} ${route.params.id}`}</AppText>;
      },
  );
  const Lazy = LazyScreen<Props>(load);
  expect(load).not.toHaveBeenCalled();

  await render(
    <>
      <Lazy route={{ name: 'RequestDetail', params: { id: 7 } }} />
      <Lazy route={{ name: 'RequestDetail', params: { id: 8 } }} />
    </>,
  );

  expect(screen.getByText('RequestDetail 7')).toBeOnTheScreen();
  expect(screen.getByText('RequestDetail 8')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
