/*
 * Drives the shared ToastService through listeners that record what they are handed, with no
 * overlay drawn. The cases cover filled defaults, options passed through, and which listener hears
 * a toast.
 */
import { ToastService, type Toast } from './ToastService';

// The listener lives in the module, not in a test, so it would otherwise carry over into the next
// case.
afterEach(() => ToastService.setOnShowToastListener());

test('fills every absent option with its default', () => {
  const received: Toast[] = [];
  ToastService.setOnShowToastListener((toast) => received.push(toast));
  ToastService.showToast({ content: 'ثبت شد' });

  expect(received).toEqual([
    {
      content: 'ثبت شد',
      position: 'bottom',
      duration: 3000,
      hasButton: true,
      buttonLabel: 'باشه',
      onButtonPress: expect.any(Function),
    },
  ]);
});

test('given options are kept as they are', () => {
  const received: Toast[] = [];
  const onButtonPress = jest.fn();
  ToastService.setListener((toast) => received.push(toast));
  ToastService.showToast({
    content: 'x',
    duration: 1500,
    hasButton: false,
    buttonLabel: 'تلاش دوباره',
    onButtonPress,
  });
  expect(received[0]).toMatchObject({
    duration: 1500,
    hasButton: false,
    buttonLabel: 'تلاش دوباره',
  });
  // Pressed through the received toast, which proves the caller's own function arrived rather than
  // the default that does nothing.
  received[0]?.onButtonPress();
  expect(onButtonPress).toHaveBeenCalledTimes(1);
});

test('a toast before any listener is lost; a replaced listener no longer hears', () => {
  const first = jest.fn();
  const second = jest.fn();
  ToastService.showToast({ content: 'lost' });
  ToastService.setOnShowToastListener(first);
  // Registering replays nothing: the earlier toast was not queued.
  expect(first).not.toHaveBeenCalled();

  ToastService.setOnShowToastListener(second);
  ToastService.showToast({ content: 'only the second' });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(expect.objectContaining({ content: 'only the second' }));
});
