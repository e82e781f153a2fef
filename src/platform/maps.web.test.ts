/*
 * Presses through the browser's maps chooser without opening a tab: window.open is replaced by a
 * mock that records each URL. The chooser puts its dialog in shared in-app state, which the tests
 * read back with currentInAppDialog, so it is cleared after each test. Unusable coordinates must
 * leave that state empty.
 */
import { clearInAppDialogs, currentInAppDialog, pressInAppDialogButton } from './dialogsInApp';
import { openMapsChooser, webMaps } from './maps.web';

const texts = { title: 'مسیریابی در نقشه', message: 'پیام', cancel: 'لغو' };

describe('the web maps chooser', () => {
  let opened: string[];
  const open = jest.fn((url: string) => {
    opened.push(url);
    return null;
  });
  beforeEach(() => {
    opened = [];
    open.mockClear();
    // Jest's window has no tabs to open.
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });
  afterEach(() => clearInAppDialogs());

  it('offers each web map and a cancel; a choice opens a new tab on the coordinates', async () => {
    await openMapsChooser({ latitude: '35.7575', longitude: '51.4104', title: 'مریم' }, texts);
    const dialog = currentInAppDialog();
    expect(dialog?.title).toBe(texts.title);
    expect(dialog?.buttons.map((b) => b.text)).toEqual([...webMaps.map((m) => m.name), 'لغو']);

    if (dialog === null) throw new Error('no dialog');
    pressInAppDialogButton(dialog.id, dialog.buttons[0]);
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=35.7575,51.4104']);
    expect(open).toHaveBeenCalledWith(opened[0], '_blank', 'noopener,noreferrer');
    // The name is a label only: no map is asked to search for it.
    for (const map of webMaps) expect(map.url(35.7575, 51.4104)).not.toContain('مریم');
  });

  // Each row fails a different check in degrees: '35.7&q=x' becomes NaN, 135 exceeds the latitude
  // limit of 90, and ' ' trims to empty text, which Number alone would turn into a valid 0.
  it.each([
    ['text that is not a number', '35.7&q=x', '51.4'],
    ['a latitude out of range', '135', '51.4'],
    ['an empty longitude', '35.7', ' '],
  ])('offers nothing for %s', async (_case, latitude, longitude) => {
    await openMapsChooser({ latitude, longitude, title: 'مریم' }, texts);
    expect(currentInAppDialog()).toBeNull();
  });
});
