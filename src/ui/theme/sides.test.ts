import { I18nManager } from 'react-native';

import { layoutIsRightToLeft } from './direction';
import { edgeNameFor as phoneEdge } from './edges';
import { inputTextAlignTo as iosInput } from './inputTextAlign';
import type { Side } from './sides';
import { textAlignTo as phoneText } from './textAlign';

type Resolve = (side: Side) => Side;

// The browser's and Android's twins, taken by their own names: a plain import resolves to the
// phone file here, and the linter would resolve the same path to the browser one.
const webText = jest.requireActual<{ textAlignTo: Resolve }>('./textAlign.web').textAlignTo;
const webEdge = jest.requireActual<{ edgeNameFor: Resolve }>('./edges.web').edgeNameFor;
const androidInput = jest.requireActual<{ inputTextAlignTo: Resolve }>(
  './inputTextAlign.android',
).inputTextAlignTo;
const webInput = jest.requireActual<{ inputTextAlignTo: Resolve }>(
  './inputTextAlign.web',
).inputTextAlignTo;

// Jest runs no layout engine, so the layout direction is whatever a case says it is.
jest.mock('./direction', () => ({ layoutIsRightToLeft: jest.fn() }));
const rightToLeft = jest.mocked(layoutIsRightToLeft);

describe('the names that land on a physical edge', () => {
  // [what, resolver, name for the right edge in a right-to-left layout, in a left-to-right one]
  it.each<[string, Resolve, Side, Side]>([
    ['a phone text', phoneText, 'left', 'right'],
    ['a browser text', webText, 'right', 'right'],
    ['an iOS input', iosInput, 'left', 'right'],
    ['an Android input', androidInput, 'right', 'right'],
    ['a browser input', webInput, 'right', 'right'],
    ['a phone edge', phoneEdge, 'left', 'right'],
    ['a browser edge', webEdge, 'right', 'right'],
  ])('%s names the right edge %s under RTL and %s under LTR', (_what, resolve, rtl, ltr) => {
    rightToLeft.mockReturnValue(true);
    expect([resolve('right'), resolve('left')]).toEqual([rtl, rtl === 'left' ? 'right' : 'left']);
    rightToLeft.mockReturnValue(false);
    expect([resolve('right'), resolve('left')]).toEqual([ltr, ltr === 'left' ? 'right' : 'left']);
  });

  it('keeps phone edges physical when the app has turned the left/right swap off', () => {
    rightToLeft.mockReturnValue(true);
    const swap = jest.replaceProperty(I18nManager, 'doLeftAndRightSwapInRTL', false);
    expect(phoneEdge('left')).toBe('left');
    swap.restore();
    expect(phoneEdge('left')).toBe('right');
  });
});
