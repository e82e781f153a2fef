// With the phone's text at twice its size the pieces a driver must read keep every label whole:
// the text is drawn twice as large, no box around it has a fixed height that would clip it, and
// nothing that must stay readable (the run's done count, the counter, a dialog's button labels)
// is cut to one line.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { convertToFaDigits } from '@/ui/digits';
import { installTextStyleTransform, uninstallTextStyleTransform } from '@/ui/text';

import { CounterBox } from './itemDetails/parts/CounterBox';
import { DialogButtons } from './parts/DialogButtons';
import { PickingHeader } from './pickingList/parts/PickingHeader';
import { pickingListTexts } from './pickingList/pickingListTexts';

jest.mock('@/ui/theme/textScale', () => ({ textScale: () => 2 }));

type Node = ReturnType<typeof screen.getByText>;
type Style = { height?: unknown; fontSize?: number };
const flat = (node: Node): Style =>
  (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};

/** The fixed heights of the text's own box and of every box it sits in. */
function fixedHeightsAround(text: Node): unknown[] {
  const heights: unknown[] = [];
  for (let node: Node | null = text; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const { height } = flat(node);
    if (height !== undefined) heights.push(height);
  }
  return heights;
}

const noop = () => undefined;

beforeAll(() => installTextStyleTransform());
afterAll(() => uninstallTextStyleTransform());

describe('at text scale 2.0', () => {
  it.each([
    [
      'the run header: its done count',
      () => (
        <PickingHeader
          progress={{ done: 7, total: 20, unsent: 2 }}
          isSearchActive={false}
          onSearch={noop}
          onScan={noop}
          onCloseSearch={noop}
        />
      ),
      `${pickingListTexts.donePrefix}${convertToFaDigits(7)}${pickingListTexts.of}${convertToFaDigits(20)}`,
      13,
    ],
    [
      'the item counter: the picked count',
      () => <CounterBox picked={3} quantity={12} onIncrease={noop} onDecrease={noop} />,
      convertToFaDigits(3),
      16,
    ],
    [
      'the dialog buttons: a long label',
      () => (
        <DialogButtons
          positiveOn="right"
          positive={{ title: 'روشن کردن اینترنت', testID: 'yes', onPress: noop }}
          negative={{ title: 'منصرف شدم', testID: 'no', onPress: noop }}
        />
      ),
      'روشن کردن اینترنت',
      14,
    ],
  ])('%s is drawn twice as large, in boxes that grow with it', async (_, draw, text, size) => {
    await render(draw());
    const label = screen.getByText(text);
    expect(flat(label).fontSize).toBe(size * 2);
    expect(fixedHeightsAround(label)).toEqual([]);
    expect(label.props.numberOfLines ?? Infinity).toBeGreaterThan(1);
  });

  it('the run header title shrinks to 1.3 times its size rather than be cut', async () => {
    await render(
      <PickingHeader
        progress={{ done: 0, total: 3, unsent: 0 }}
        isSearchActive={false}
        onSearch={noop}
        onScan={noop}
        onCloseSearch={noop}
      />,
    );
    expect(flat(screen.getByText(pickingListTexts.title)).fontSize).toBeCloseTo(17 * 1.3);
  });
});
