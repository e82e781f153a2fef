/*
 * Runs the serial search in the pickup stack over one stored item with four serials. `openSearch`
 * plays the calling screen: it opens a scan session that records the submitted lists and pushes
 * the search with the ticks already made. The tests type, tick and leave, then check three things:
 * the rows listed, the lists handed back and the routes left on the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeRequestObject } from '@/data/builders';
import { RequestStatus, ReturnRequestMode } from '@/data/records';
import type { Database } from '@/data/store/types';
import { NavigationService } from '@/navigation/NavigationService';
import { itemJson, requestJson } from '@test/support/fixtures';
import { closeTestDatabase, openTestDatabase } from '@test/support/testDatabase';

import { openScanSession, endScanSession } from '../parts/scanSessions';
import { actNavigate, renderPickupStack, stackRoutes } from '@test/support/pickupStack';
import { leaveDialogTexts, serialsSearchTexts } from './scanTexts';

jest.mock('@/platform/camera', () => jest.requireActual('@test/support/cameraTwin'));
jest.mock('@/platform/zoomView', () => jest.requireActual('@test/support/zoomViewTwin'));

const requestId = 1001;
/**
 * The mixed case and the serial made only of digits are there for the filter tests. The order
 * matters too: unfiltered rows are expected in exactly this order.
 */
const serials = ['AB-100', 'ab-200', 'CD-300', '1400'];
let database: Database;

beforeEach(() => {
  database = openTestDatabase();
  database.write(() =>
    makeRequestObject(
      database,
      requestJson({
        id: requestId,
        status: RequestStatus.CONFIRMED,
        items: [itemJson({ id: 5001, quantity: 4, serials, title: 'هدفون بی\u200cسیم' })],
      }),
    ),
  );
});
afterEach(() => closeTestDatabase());

/** Opens the search over a stand-in caller whose session records what comes back. */
async function openSearch(selectedSerials: string[], itemId = 5001) {
  // One entry per confirmation, so an empty array means that nothing was handed back, while an
  // entry that is itself empty would be a confirmed empty list.
  const submitted: (readonly string[])[] = [];
  await renderPickupStack({ mode: ReturnRequestMode.PICKING, requestId });
  const session = openScanSession({
    onSerialsSubmit: (list) => submitted.push(list),
    // Confirming delivers the list and then calls this, so it is the session and not the search
    // screen that takes the route off the stack.
    closeScanner: () => NavigationService.pop(),
  });
  await actNavigate(() =>
    NavigationService.push('SerialsSearch', { id: itemId, sessionId: session.id, selectedSerials }),
  );
  return { submitted, session };
}

/**
 * Replaces the whole text of the field; successive calls do not add up.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByTestId('serials-search-field-input'), text);
/**
 * 'search-serial-' has 14 characters, so the slice leaves the serial. `queryAllByTestId` gives an
 * empty array when nothing matches, which the test for 'EF' needs.
 */
const listed = () =>
  screen.queryAllByTestId(/^search-serial-/).map((row) => row.props.testID.slice(14));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the serial search', () => {
  it('filters by a substring whatever its case, typed Persian digits read as Western', async () => {
    await openSearch([]);
    expect(screen.getByText('هدفون بی\u200cسیم')).toBeOnTheScreen();
    expect(listed()).toEqual(serials);
    await search('AB');
    expect(listed()).toEqual(['AB-100', 'ab-200']);
    await search('cd-3');
    expect(listed()).toEqual(['CD-300']);
    await search('۱۴۰۰');
    expect(listed()).toEqual(['1400']);
    await search('EF');
    expect(listed()).toEqual([]);
    const empty = screen.getByTestId('serials-search-empty');
    expect(within(empty).getByText(serialsSearchTexts.emptyTitle)).toBeOnTheScreen();
    expect(within(empty).getByText(serialsSearchTexts.emptySubtitle)).toBeOnTheScreen();
  });

  it('hands back a tick made before it was filtered out of view, after the ones received', async () => {
    const { submitted } = await openSearch(['CD-300']);
    // 'ab' leaves two rows, one of which is ticked; '14' then hides both that row and the received
    // CD-300.
    await search('ab');
    await press('search-serial-ab-200');
    await search('14');
    expect(listed()).toEqual(['1400']);
    await press('serials-search-confirm');
    // New ticks go to the end: ab-200 is stored before CD-300 but comes after it here.
    expect(submitted).toEqual([['CD-300', 'ab-200']]);
    expect(stackRoutes()).toEqual(['RequestDetail']);
  });

  it('hands back the same serials in the same order when nothing changed', async () => {
    // The reverse of the stored order, so a list rebuilt from the item's serials would fail this
    // test.
    const { submitted } = await openSearch(['CD-300', 'AB-100']);
    await press('serials-search-confirm');
    expect(submitted).toEqual([['CD-300', 'AB-100']]);
  });

  it('leaves at once when the ticks are as received, even after a tick and an untick', async () => {
    const { submitted } = await openSearch(['AB-100']);
    // The first press ticks 1400 and the second unticks it, which brings the selection back to
    // AB-100 alone.
    await press('search-serial-1400');
    await press('search-serial-1400');
    await press('serials-search-back');
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(stackRoutes()).toEqual(['RequestDetail']);
    expect(submitted).toEqual([]);
  });

  it('asks before dropping a change: "ادامه" stays, "خروج" leaves and hands nothing back', async () => {
    const { submitted } = await openSearch(['AB-100', 'CD-300']);
    // Unticks a received serial, so CD-300 alone remains and differs from what came in.
    await press('search-serial-AB-100');
    await press('serials-search-back');
    expect(screen.getByText(leaveDialogTexts.message)).toBeOnTheScreen();
    await press('leave-dialog-stay');
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(stackRoutes()).toEqual(['RequestDetail', 'SerialsSearch']);

    // Staying keeps the change, so back has to ask a second time.
    await press('serials-search-back');
    await press('leave-dialog-leave');
    expect(stackRoutes()).toEqual(['RequestDetail']);
    expect(submitted).toEqual([]);
  });

  it('closes itself when no live session names it (as after a reload of the web page)', async () => {
    const { session } = await openSearch([]);
    // Ended before the second push, so the new screen starts with an id that no longer has a
    // session.
    endScanSession(session.id);
    await actNavigate(() =>
      NavigationService.push('SerialsSearch', {
        id: 5001,
        sessionId: session.id,
        selectedSerials: [],
      }),
    );
    // Gives pending effects and updates a turn, so that the second screen can close before the
    // stack is read.
    await act(async () => undefined);
    // The second search, whose session has ended, has gone; the first is still there.
    expect(stackRoutes()).toEqual(['RequestDetail', 'SerialsSearch']);
  });
});
