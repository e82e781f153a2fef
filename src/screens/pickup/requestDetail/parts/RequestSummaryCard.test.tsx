/*
 * Renders the summary card with requests stored in a test database and checks what the driver
 * reads and what each press leads to. The map chooser and the link opener are replaced by mocks,
 * so a press ends in a recorded call, while toasts are collected in an array through the toast
 * service's listener. The routing rules, the call dialog and its rows run for real beneath the
 * card. Each test stores its request first, since the card is given the stored object and not the
 * raw fixture.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Database } from '@/data/store/types';
import { openUrl } from '@/platform/links';
import { openMapsChooser } from '@/platform/maps';
import { Assets } from '@/ui/kit';
import { ToastService, type Toast } from '@/ui/toast/ToastService';
import { customerJson, itemJson, resetFixtureIds } from '@test/support/fixtures';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { storeRequest } from '@test/support/storedRequests';
import { callDialogTexts, routingTexts } from '../requestDetailTexts';
import { RequestSummaryCard } from './RequestSummaryCard';

// Jest hoists these calls above the imports, so the card's own modules receive the mocks too. The
// chooser's mock returns a resolved promise, which lets calling code await it or chain on it.
jest.mock('@/platform/maps', () => ({ openMapsChooser: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

let database: Database;
let toasts: Toast[];

// The mocks live as long as the module, so their recorded calls are cleared before each test;
// otherwise the `not.toHaveBeenCalled` check could see a press from an earlier one. `mockClear`
// keeps the implementation, so the chooser still returns its promise.
beforeEach(() => {
  resetFixtureIds();
  database = openTestDatabase();
  toasts = [];
  ToastService.setOnShowToastListener((toast) => toasts.push(toast));
  jest.mocked(openMapsChooser).mockClear();
  jest.mocked(openUrl).mockClear();
});
// The toast service outlives a test as well: its listener is taken off and the database closed, so
// nothing carries over into the next test.
afterEach(() => {
  ToastService.setOnShowToastListener();
  closeTestDatabase();
});

describe('RequestSummaryCard', () => {
  // The count adds up pieces, not rows: two items with quantities 1 and 2 give 3. The fixture
  // holds Latin digits, also inside the address, so the expected texts prove the conversion on
  // each line.
  it('shows the five lines in Persian digits: quantities 1 and 2 with size 40 give 3 and 40', async () => {
    const request = storeRequest(database, {
      id: 1207,
      maxDimension: '40',
      timeScope: { timeScope: '9 - 12' },
      customer: customerJson({ fullName: 'مریم احمدی', address: 'خیابان آزادی، پلاک 12' }),
      items: [itemJson({ quantity: 1 }), itemJson({ quantity: 2 })],
    });
    await render(<RequestSummaryCard data={request} statusText="در انتظار دریافت" />);

    expect(screen.getByText('مریم احمدی')).toBeOnTheScreen();
    expect(screen.getByTestId('summary-status')).toHaveTextContent('در انتظار دریافت');
    expect(screen.getByText('خیابان آزادی، پلاک ۱۲')).toBeOnTheScreen();
    expect(screen.getByTestId('summary-time')).toHaveTextContent('۹ - ۱۲');
    expect(screen.getByTestId('summary-count')).toHaveTextContent('۳ عدد (۴۰)');
    expect(screen.getByTestId('summary-id')).toHaveTextContent('۱۲۰۷');
  });

  // The brackets stay when the size is missing, so the line keeps its form and no "undefined" gets
  // into the text.
  it('shows a missing largest size as nothing between the brackets', async () => {
    const request = storeRequest(database, { maxDimension: undefined, items: [itemJson()] });
    await render(<RequestSummaryCard data={request} statusText="" />);
    expect(screen.getByTestId('summary-count')).toHaveTextContent('۱ عدد ()');
  });

  // One unusable coordinate is enough to refuse routing, even when the other is good. The rows
  // with 0.5 and -0.9 fix the rule that a value whose whole part is 0 counts as no position, on
  // either axis.
  it.each([
    ['"0"', '0', '0'],
    ['empty', '', '51.4104'],
    ['missing', undefined, undefined],
    ['0.5', '0.5', '51.4104'],
    ['-0.9', '35.7575', '-0.9'],
    ['not a number', 'نامعلوم', '51.4104'],
  ])(
    'with coordinates %s routing only tells the driver there is no position',
    async (_c, lat, lng) => {
      const request = storeRequest(database, {
        customer: customerJson({ latitude: lat, longitude: lng }),
      });
      await render(<RequestSummaryCard data={request} statusText="" />);
      await fireEvent.press(screen.getByTestId('summary-address'));
      // Comparing the whole list also proves that the driver is told exactly once.
      expect(toasts.map((toast) => toast.content)).toEqual([routingTexts.noPosition]);
      expect(openMapsChooser).not.toHaveBeenCalled();
    },
  );

  // The counterpart to the cases above: -1.5 has the whole part -1, so a negative value is
  // accepted as long as that part is not 0. The chooser must receive the strings themselves, not
  // parsed numbers.
  it.each([
    ['Tehran', '35.7575', '51.4104'],
    ['a negative whole part', '-1.5', '51.4'],
  ])('with %s coordinates the chooser gets them as stored', async (_c, latitude, longitude) => {
    const request = storeRequest(database, {
      customer: customerJson({ fullName: 'مریم احمدی', latitude, longitude }),
    });
    await render(<RequestSummaryCard data={request} statusText="" />);
    await fireEvent.press(screen.getByTestId('summary-address'));
    expect(openMapsChooser).toHaveBeenCalledWith(
      { latitude, longitude, title: 'مریم احمدی' },
      {
        title: 'مسیریابی در نقشه',
        message: 'لطفا برنامه مورد\u200cنظر را انتخاب کنید.',
        cancel: 'لغو',
      },
    );
    expect(toasts).toEqual([]);
  });

  it('lists the present numbers in order and dials the one pressed as stored; "بستن" closes', async () => {
    const request = storeRequest(database, {
      customer: customerJson({ addressPhone: '09351112233', phone: '', landPhone: '02144332211' }),
    });
    await render(<RequestSummaryCard data={request} statusText="" />);
    expect(screen.queryByTestId('call-dialog')).toBeNull();

    await fireEvent.press(screen.getByTestId('summary-call'));
    const dialog = within(screen.getByTestId('call-dialog'));
    expect(dialog.getByText(callDialogTexts.title)).toBeOnTheScreen();
    // The pattern ends after the digits, which leaves out the icons, whose test IDs carry an
    // `-icon` suffix. The empty `phone` leaves no gap between the other two rows.
    expect(dialog.getAllByTestId(/^phone-row-\d+$/).map((row) => row.props.testID)).toEqual([
      'phone-row-09351112233',
      'phone-row-02144332211',
    ]);
    expect(dialog.getByText('موبایل گیرنده')).toBeOnTheScreen();
    expect(dialog.queryByText('موبایل خریدار')).toBeNull();
    expect(dialog.getByText('۰۹۳۵۱۱۱۲۲۳۳')).toBeOnTheScreen();

    await fireEvent.press(dialog.getByText('تلفن ثابت خریدار'));
    expect(openUrl).toHaveBeenCalledWith('tel:02144332211');
    // The dialog stays for another try.
    expect(screen.getByTestId('call-dialog')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText(callDialogTexts.close));
    expect(screen.queryByTestId('call-dialog')).toBeNull();
  });

  // Covers null and undefined in one customer: both count as absent, and the remaining row must
  // carry the land line's icon rather than the mobile one.
  it('a customer with only a land line gets one row, with the phone icon', async () => {
    const request = storeRequest(database, {
      customer: customerJson({ addressPhone: null, phone: undefined, landPhone: '02188001122' }),
    });
    await render(<RequestSummaryCard data={request} statusText="" />);
    await fireEvent.press(screen.getByTestId('summary-call'));
    expect(screen.getAllByTestId(/^phone-row-\d+$/)).toHaveLength(1);
    expect(screen.getByText('تلفن ثابت خریدار')).toBeOnTheScreen();
    const icon = screen.getByTestId('phone-row-02188001122-icon');
    expect(icon.props.source).toBe(Assets.icons.phone);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24 });
  });

  // A number made of blanks counts as absent, just like null. The pattern has no end anchor here,
  // so it would find a leftover icon as well as a row.
  it('a customer without numbers gets only the title and "بستن"', async () => {
    const request = storeRequest(database, {
      customer: customerJson({ addressPhone: null, phone: '  ', landPhone: null }),
    });
    await render(<RequestSummaryCard data={request} statusText="" />);
    await fireEvent.press(screen.getByTestId('summary-call'));
    expect(screen.queryAllByTestId(/^phone-row-/)).toHaveLength(0);
    expect(screen.getByText(callDialogTexts.close)).toBeOnTheScreen();
  });
});
