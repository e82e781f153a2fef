// At twice the text size (the largest the phones offer to most drivers) the kit's labels grow and
// their boxes grow with them: no box that holds a label has a fixed height to clip it.
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Animated } from 'react-native';

import { AppButton } from '@/ui/buttons/AppButton';
import { CheckBox } from '@/ui/forms/CheckBox';
import { RadioGroup } from '@/ui/forms/RadioGroup';
import { AlertCard } from '@/ui/overlays/alert/AlertCard';
import { fillAlertDefaults } from '@/ui/overlays/alert/AlertService';
import { ToastStrip } from '@/ui/overlays/toast/ToastStrip';
import { fillToastDefaults } from '@/ui/toast/ToastService';
import {
  installTextStyleTransform,
  uninstallTextStyleTransform,
} from '@/ui/text/textStyleTransform';

import { BlockButton } from './BlockButton';
import { TextField } from './TextField';

// The scale has to be 2 and the transform installed before a test draws anything, since the
// expected sizes are the doubled ones.
beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  installTextStyleTransform();
});
// Undoes both steps, so neither the transform nor the mocked scale reaches the next test.
afterEach(() => {
  uninstallTextStyleTransform();
  jest.restoreAllMocks();
});

/**
 * Flattening merges a style array into one object in which later entries win, so a height set by
 * any entry is seen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('the kit at text scale 2', () => {
  // Each row holds a name, a function that draws the widget, the label to look for and that
  // label's doubled font size: 28 comes from 14, 24 from 12. Drawing through a function puts off
  // building the widget until the set-up above has run.
  it.each([
    [
      'AppButton',
      () => <AppButton testID="box" title="ثبت نهایی" onPress={() => {}} />,
      'ثبت نهایی',
      28,
    ],
    ['BlockButton', () => <BlockButton testID="box" text="شروع جمع‌آوری" />, 'شروع جمع‌آوری', 28],
    [
      'CheckBox',
      () => <CheckBox testID="box" label="کالا سالم است" value onChangeValue={() => {}} />,
      'کالا سالم است',
      24,
    ],
    [
      'RadioGroup',
      () => (
        <RadioGroup
          testID="radio"
          label="دلیل"
          options={[{ label: 'مشتری نبود', value: 1 }]}
          value={1}
          onChange={() => {}}
        />
      ),
      'مشتری نبود',
      24,
    ],
    [
      'the toast button',
      () => (
        <ToastStrip
          toast={{ ...fillToastDefaults({ content: 'ارسال شد' }), bottom: 16 }}
          opacity={new Animated.Value(1)}
          onButtonPress={() => {}}
        />
      ),
      'باشه',
      24,
    ],
    [
      'the alert buttons',
      () => (
        <AlertCard
          alert={fillAlertDefaults({ content: 'خروج از حساب؟' })}
          onPositive={() => {}}
          onNegative={() => {}}
        />
      ),
      'بله',
      24,
    ],
  ])(
    '%s: the label doubles, its box has a minimum height only',
    async (_name, draw, label, size) => {
      await render(draw());
      expect(sizeOf(label)).toBe(size);
      // One list of ids serves all the rows. Those the current widget did not draw are dropped,
      // and each box that remains is checked.
      const boxes = ['box', 'radio-0', 'toast-button', 'alert-positive', 'alert-negative']
        .filter((id) => screen.queryByTestId(id) !== null)
        .map(styleOf);
      // If a widget's id changed, the list would be empty and the loop below would pass without
      // checking anything.
      expect(boxes.length).toBeGreaterThan(0);
      for (const box of boxes) {
        expect(box.height).toBeUndefined();
        // A minimum height keeps the box easy to touch with a short label and still lets it grow
        // with a large one.
        expect(box.minHeight).toBeGreaterThanOrEqual(44);
      }
    },
  );

  it('a text field grows with its text: no fixed height on the box or the input', async () => {
    await render(<TextField testID="f" label="شناسه" placeholder="شناسه" />);
    expect(styleOf('f-box').height).toBeUndefined();
    expect(styleOf('f-input').height).toBeUndefined();
    // Twice the 13 in the input's own style. The box and the input set only minimum heights, so
    // the larger line pushes them taller instead of being cut off.
    expect(styleOf('f-input').fontSize).toBe(26);
  });
});
