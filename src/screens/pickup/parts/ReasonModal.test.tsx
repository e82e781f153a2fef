/*
 * Exercises the reason dialog against a real test database and a session store: the session's mode
 * decides which kind of reason is listed, and the database supplies the rows. Each test gets a
 * fresh database, filled with two pickup failure reasons and three rejection reasons, then renders
 * the dialog and acts on it as a driver would. What the dialog submits is collected in an array of
 * id and text pairs, so a test can check both what was sent and that nothing was sent. The
 * database has to be open before reasons are stored or the dialog is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ReasonKindName, ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { renderWithSession } from '@test/support/renderWithSession';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { ReasonModal } from './ReasonModal';
import { reasonModalTexts } from './pickupPartsTexts';

let database: Database;

beforeEach(() => {
  database = openTestDatabase();
});
afterEach(() => closeTestDatabase());

/**
 * Ids are counted from 1 in each call, so the two kinds share ids 1 and 2, and a second call for
 * the same kind in one database would use the same ids again.
 */
function storeReasons(kind: ReasonKindName, ...titles: string[]) {
  database.write(() => {
    titles.forEach((title, index) => database.create(kind, { id: index + 1, title }));
  });
}

type Submitted = [number, string][];

/**
 * Submissions are appended to the caller's array in the order they happen, so a test that passes
 * its own array can inspect it at any point.
 */
async function renderModal(mode: ReturnRequestMode, submitted: Submitted = []) {
  const onClose = jest.fn();
  const view = await renderWithSession(
    <ReasonModal visible onClose={onClose} onSubmit={(id, text) => submitted.push([id, text])} />,
    { returnRequest: { status: mode } },
  );
  // Rerendering replaces the whole tree, so the Provider is given again with the same store; the
  // mode chosen at the start stays in force.
  const reshow = async (visible: boolean) =>
    view.rerender(
      <Provider store={view.store as unknown as ProviderStore}>
        <ReasonModal
          visible={visible}
          onClose={onClose}
          onSubmit={(id, text) => submitted.push([id, text])}
        />
      </Provider>,
    );
  return { onClose, reshow };
}

/**
 * Taken from the Provider's own prop, so the cast above follows whatever store type it accepts.
 */
type ProviderStore = Parameters<typeof Provider>[0]['store'];

/** The description's text box, whatever it holds. */
const descriptionBox = () =>
  within(screen.getByTestId('reason-description')).getByDisplayValue(/.*/);

/**
 * Reads the state announced to screen readers rather than a colour or an icon.
 */
const ticked = (id: number) =>
  screen.getByTestId(`reason-${id}`).props.accessibilityState.checked as boolean;

describe('ReasonModal', () => {
  // Runs after the outer beforeEach, which has opened the database by then. Two titles against
  // three let the length of the list tell the kinds apart.
  beforeEach(() => {
    storeReasons('FailPickupReasonObject', 'مشتری در محل نبود', 'کالا آماده نبود');
    storeReasons('RejectReasonObject', 'خارج از محدوده', 'ظرفیت خودرو تکمیل است', 'دیگر');
  });

  it.each([
    ['picking', reasonModalTexts.titlePicking, ['مشتری در محل نبود', 'کالا آماده نبود']],
    [
      'choosing',
      reasonModalTexts.titleChoosing,
      ['خارج از محدوده', 'ظرفیت خودرو تکمیل است', 'دیگر'],
    ],
  ] as const)('in mode %s lists its own reasons under its title', async (mode, title, titles) => {
    await renderModal(mode);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The anchored pattern takes only numbered reasons and skips ids such as reason-list and
    // reason-submit. The exact count also shows that no reason of the other kind slipped in.
    expect(screen.getAllByTestId(/^reason-\d+$/)).toHaveLength(titles.length);
    for (const reasonTitle of titles) expect(screen.getByText(reasonTitle)).toBeOnTheScreen();
  });

  it('keeps one reason at most: A then B leaves B, and B again keeps B', async () => {
    const submitted: Submitted = [];
    await renderModal('picking', submitted);

    // Pressed before any choice: the array must stay empty, which also means that the single entry
    // expected at the end comes from the later press.
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(submitted).toEqual([]);

    await fireEvent.press(screen.getByText('مشتری در محل نبود'));
    await fireEvent.press(screen.getByText('کالا آماده نبود'));
    expect([ticked(1), ticked(2)]).toEqual([false, true]);
    // A checkbox would clear on this second press; a radio choice has to stay.
    await fireEvent.press(screen.getByText('کالا آماده نبود'));
    expect([ticked(1), ticked(2)]).toEqual([false, true]);

    await fireEvent.changeText(descriptionBox(), 'زنگ زدم جواب نداد');
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(submitted).toEqual([[2, 'زنگ زدم جواب نداد']]);
  });

  it('announces one choice: a radio group named by its title, "ثبت" disabled until a reason is chosen', async () => {
    await renderModal('picking');
    const group = screen.getByTestId('reason-list');
    expect([group.props.role, group.props['aria-label']]).toEqual([
      'radiogroup',
      reasonModalTexts.titlePicking,
    ]);
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([false, false]);
    // A function, so that the state is read afresh before and after the choice.
    const submitDisabled = () =>
      screen.getByTestId('reason-submit').props.accessibilityState.disabled as boolean;
    expect(submitDisabled()).toBe(true);
    expect(screen.getByLabelText(reasonModalTexts.description)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('کالا آماده نبود'));
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([false, true]);
    expect(submitDisabled()).toBe(false);
  });

  it('keeps no more than 250 characters of the description', async () => {
    const submitted: Submitted = [];
    await renderModal('picking', submitted);
    await fireEvent.press(screen.getByText('مشتری در محل نبود'));
    // The event calls the handler directly and skips the native length limit, so the cut from 260
    // to 250 has to come from the dialog's own code.
    await fireEvent.changeText(descriptionBox(), 'ب'.repeat(260));
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(submitted[0][1]).toBe('ب'.repeat(250));
  });

  it('starts blank every time it is shown again', async () => {
    const submitted: Submitted = [];
    const { reshow, onClose } = await renderModal('picking', submitted);
    await fireEvent.press(screen.getByText('مشتری در محل نبود'));
    await fireEvent.changeText(descriptionBox(), 'متن');
    // Closing only calls onClose. The dialog stays until its owner clears visible, which the
    // reshow call below does.
    await fireEvent.press(screen.getByTestId('reason-close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    await reshow(false);
    expect(screen.queryByTestId('reason-modal')).toBeNull();
    await reshow(true);
    expect(ticked(1)).toBe(false);
    expect(descriptionBox().props.value).toBe('');
    // Submitting without a new choice sends nothing, which shows that the earlier reason is gone
    // from the state and not just from the screen.
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(submitted).toEqual([]);
  });

  it('shows reasons stored while it is open; with none stored "ثبت" does nothing', async () => {
    // The reasons stored by beforeEach are dropped by swapping in an empty database before the
    // dialog is rendered; afterEach then closes this one.
    closeTestDatabase();
    database = openTestDatabase();
    const submitted: Submitted = [];
    await renderModal('picking', submitted);
    expect(screen.queryAllByTestId(/^reason-\d+$/)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('reason-submit'));
    expect(submitted).toEqual([]);

    // The write changes the open dialog, so it runs inside act to let the new row render before it
    // is pressed.
    await act(() => storeReasons('FailPickupReasonObject', 'آدرس اشتباه بود'));
    await fireEvent.press(screen.getByText('آدرس اشتباه بود'));
    await fireEvent.press(screen.getByTestId('reason-submit'));
    // The first reason stored gets id 1, and the empty text shows that a description is not
    // required.
    expect(submitted).toEqual([[1, '']]);
  });
});
