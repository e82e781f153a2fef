/*
 * Drives the action bar together with its reason dialog, from the first press to the callback that
 * receives the reason. Each test renders the bar in a session whose return request is in one of
 * two modes, over a fresh database holding one fail reason and one reject reason. The mode decides
 * which buttons appear and which of the two lists the dialog offers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Database } from '@/data/store/types';
import { renderWithSession } from '@test/support/renderWithSession';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { RequestActionBar } from './RequestActionBar';
import { actionBarTexts } from './pickupPartsTexts';

let database: Database;

beforeEach(() => {
  database = openTestDatabase();
  database.write(() => {
    // The two reasons differ in id as well as title, so the 7 or 9 that reaches the callback tells
    // which list it came from.
    database.create('FailPickupReasonObject', { id: 7, title: 'مشتری در محل نبود' });
    database.create('RejectReasonObject', { id: 9, title: 'خارج از محدوده' });
  });
});
afterEach(() => closeTestDatabase());

/**
 * Returns the mocks so a test can check what the bar handed on. The mode goes in as the session's
 * return status, which both the bar and the dialog read.
 */
async function renderBar(mode: 'picking' | 'choosing') {
  const onStartReceiving = jest.fn();
  const onNotReceived = jest.fn();
  await renderWithSession(
    <RequestActionBar onStartReceiving={onStartReceiving} onNotReceived={onNotReceived} />,
    { returnRequest: { status: mode } },
  );
  return { onStartReceiving, onNotReceived };
}

describe('RequestActionBar', () => {
  it('during a run offers both buttons; "عدم دریافت" asks for a fail reason and hands it on', async () => {
    const { onStartReceiving, onNotReceived } = await renderBar('picking');
    expect(screen.queryByText(actionBarTexts.refuse)).toBeNull();

    await fireEvent.press(screen.getByText(actionBarTexts.startReceiving));
    expect(onStartReceiving).toHaveBeenCalledTimes(1);

    expect(screen.queryByTestId('reason-modal')).toBeNull();
    await fireEvent.press(screen.getByText(actionBarTexts.notReceived));
    await fireEvent.press(screen.getByText('مشتری در محل نبود'));
    await fireEvent.press(screen.getByTestId('reason-submit'));
    // The description was never typed, so it arrives as an empty string, not as undefined.
    expect(onNotReceived).toHaveBeenCalledWith(7, '');
    expect(screen.queryByTestId('reason-modal')).toBeNull();
  });

  it('before the run offers only the refusal, with the reject reasons', async () => {
    const { onNotReceived } = await renderBar('choosing');
    expect(screen.queryByText(actionBarTexts.startReceiving)).toBeNull();
    expect(screen.queryByText(actionBarTexts.notReceived)).toBeNull();

    await fireEvent.press(screen.getByText(actionBarTexts.refuse));
    // The fail reason is in the store during this test too, so its absence shows that the list was
    // chosen by mode.
    expect(screen.queryByText('مشتری در محل نبود')).toBeNull();
    await fireEvent.press(screen.getByText('خارج از محدوده'));
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(onNotReceived).toHaveBeenCalledWith(9, '');
  });

  it('closing the dialog hands nothing on', async () => {
    const { onNotReceived } = await renderBar('picking');
    await fireEvent.press(screen.getByText(actionBarTexts.notReceived));
    await fireEvent.press(screen.getByTestId('reason-close'));
    expect(screen.queryByTestId('reason-modal')).toBeNull();
    expect(onNotReceived).not.toHaveBeenCalled();
  });
});
