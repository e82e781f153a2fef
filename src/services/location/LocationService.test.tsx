/*
 * Renders the component inside a store provider and checks what reaches the screen and the
 * platform. The platform adapters are replaced by one shared device double, so a test sets
 * `device.state`, renders, and then moves fake time forward for the service to notice. Everything
 * the service logs lands in `lines`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLogSink } from '@/core/log';
import { buildSessionStore } from '@/session/sessionStore';

import { LocationService } from './LocationService';
import { servicesDialogButton, servicesDialogMessage } from './LocationServicesDialog';
import { device } from '@test/support/locationDeviceTwin';

jest.mock(
  '@/platform/location',
  () => jest.requireActual('@test/support/locationDeviceTwin').locationTwin,
);
jest.mock(
  '@/platform/battery',
  () => jest.requireActual('@test/support/locationDeviceTwin').batteryTwin,
);
jest.mock(
  '@/platform/locationSettings',
  () => jest.requireActual('@test/support/locationDeviceTwin').locationSettingsTwin,
);
jest.mock(
  '@/platform/appState',
  () => jest.requireActual('@test/support/locationDeviceTwin').appStateTwin,
);
jest.mock('@/net/httpClient', () => ({
  httpClient: { request: jest.fn(async () => ({ ok: true, value: { Status: 'Success' } })) },
}));

let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
  lines = [];
  restoreLog = setLogSink((_level, line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

async function renderService() {
  const view = await render(
    <Provider store={buildSessionStore()}>
      <LocationService />
    </Provider>,
  );
  // Advancing by zero runs the promise chain that starts the service, with no poll due yet. Inside
  // `act`, the dialog's state change is drawn before a test looks.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

it('on Android shows the services dialog, which only its button leads out of', async () => {
  device.state.servicesOn = false;
  await renderService();
  expect(lines[0]).toBe('Starting location update');
  expect(screen.getByText(servicesDialogMessage)).toBeTruthy();

  // Neither the back key nor anything else closes it.
  await act(async () => {
    // React Native calls this prop when Android's back key is pressed, so calling it directly
    // stands for that key.
    screen.getByTestId('location-services-dialog').props.onRequestClose();
  });
  expect(screen.getByText(servicesDialogMessage)).toBeTruthy();

  await fireEvent.press(screen.getByText(servicesDialogButton));
  expect(device.state.settingsOpened).toBe(1);

  device.state.servicesOn = true;
  // The settings button does not close the dialog; it goes once the services are seen to be on,
  // here within 3 s.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.queryByText(servicesDialogMessage)).toBeNull();
});

it('draws nothing on iOS and stops everything when it goes', async () => {
  device.state.platform = 'ios';
  const view = await renderService();
  expect(view.toJSON()).toBeNull();
  expect(device.state.watches.size).toBe(1);
  // Unmounting runs the effect's cleanup, whose `service.stop()` must close the one open position
  // watch.
  await view.unmount();
  expect(device.state.watches.size).toBe(0);
});
