/*
 * Checks how a text style becomes the style that is drawn: the weight picks a face of the app's
 * family, and sizes grow with the font scale. Android and web name a separate face for each
 * weight, while iOS keeps the family name and the weight side by side. Platform and font scale are
 * replaced for each test and put back afterwards, so expected sizes are the given ones times 1.5
 * unless a case sets its own scale.
 */
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { transformTextStyle } from './textStyleTransform';

/**
 * The property stays configurable, so one test can switch platforms several times.
 */
function onPlatform(os: 'android' | 'ios' | 'web') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

const originalOS = Platform.OS;

beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
});

afterEach(() => {
  jest.restoreAllMocks();
  onPlatform(originalOS as 'android' | 'ios' | 'web');
});

describe('transformTextStyle', () => {
  // A missing size counts as 14, hence 14 × 1.5 = 21, and a missing weight counts as normal. A
  // line height is scaled only if it was given: 20 becomes 30. Properties that have nothing to do
  // with the font, such as the colour, pass through.
  it.each([
    // [style, Android (and web) result, iOS result]
    [
      { fontWeight: '500' as const },
      { fontFamily: 'IRANYekan-Medium', fontSize: 21 },
      { fontFamily: 'IRANYekan', fontWeight: '500', fontSize: 21 },
    ],
    [
      { fontFamily: 'IRANYekan', fontWeight: 'bold' as const, fontSize: 12, color: 'red' },
      { fontFamily: 'IRANYekan-Bold', fontSize: 18, color: 'red' },
      { fontFamily: 'IRANYekan', fontWeight: 'bold', fontSize: 18, color: 'red' },
    ],
    [
      { fontSize: 10 },
      { fontFamily: 'IRANYekan-Regular', fontSize: 15 },
      { fontFamily: 'IRANYekan', fontWeight: 'normal', fontSize: 15 },
    ],
    [
      { fontWeight: '300' as const, lineHeight: 20 },
      { fontFamily: 'IRANYekan-Light', fontSize: 21, lineHeight: 30 },
      { fontFamily: 'IRANYekan', fontWeight: '300', fontSize: 21, lineHeight: 30 },
    ],
    [
      { fontWeight: '800' as const },
      { fontFamily: 'IRANYekan-ExtraBold', fontSize: 21 },
      { fontFamily: 'IRANYekan', fontWeight: '800', fontSize: 21 },
    ],
  ])('turns %j into the face at the font scale', (style, android, ios) => {
    onPlatform('android');
    expect(transformTextStyle(style)).toEqual(android);
    // The web shares the Android expectation, so a change to one platform's face names must hold
    // for both.
    onPlatform('web');
    expect(transformTextStyle(style)).toEqual(android);
    onPlatform('ios');
    expect(transformTextStyle(style)).toEqual(ios);
  });

  it('merges a list of styles, later entries winning, registered styles included', () => {
    onPlatform('android');
    const sheet = StyleSheet.create({ base: { fontSize: 12, color: 'blue' } });
    // The null and false entries stand for conditional styles and are skipped. The later colour
    // wins, while the size of 12 from the sheet survives the merge and is scaled to 18.
    expect(
      transformTextStyle([sheet.base, null, false, { fontWeight: 'bold', color: 'green' }]),
    ).toEqual({ fontFamily: 'IRANYekan-Bold', fontSize: 18, color: 'green' });
  });

  // Size and line height must grow by the same factor, or enlarged lines would overlap. The last
  // case takes them from separate list entries, so scaling has to follow the merge: 13 × 2 = 26
  // and 18 × 2 = 36.
  it.each([
    // [font scale, style, size and line height drawn]
    [1, { fontSize: 12, lineHeight: 22 }, { fontSize: 12, lineHeight: 22 }],
    [2, { fontSize: 12, lineHeight: 22 }, { fontSize: 24, lineHeight: 44 }],
    [2, [{ lineHeight: 18 }, { fontSize: 13 }], { fontSize: 26, lineHeight: 36 }],
  ])(
    'at font scale %d grows the line height of %j with the size, to %j',
    (fontScale, style, drawn) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      for (const os of ['android', 'ios', 'web'] as const) {
        onPlatform(os);
        // Only the listed properties are compared, because the family and weight differ between
        // platforms.
        expect(transformTextStyle(style)).toMatchObject(drawn);
      }
    },
  );

  it('leaves a style naming another face unchanged and unscaled', () => {
    onPlatform('android');
    // Only the plain family name, or none, is transformed. A full face name counts as another
    // face, so 12 stays 12 despite the scale of 1.5. On Android and web a result therefore passes
    // through a second time unchanged, whereas on iOS it would be scaled again.
    expect(transformTextStyle({ fontFamily: 'IRANYekan-Bold', fontSize: 12 })).toEqual({
      fontFamily: 'IRANYekan-Bold',
      fontSize: 12,
    });
    // The family is judged after merging: the icon face in the second entry also keeps the size
    // from the first one unscaled.
    expect(transformTextStyle([{ fontSize: 16 }, { fontFamily: 'nuvoicon' }])).toEqual({
      fontFamily: 'nuvoicon',
      fontSize: 16,
    });
  });

  it('returns an absent style as it is', () => {
    // No default family or size is filled in here, unlike for a style that is present but lacks
    // them.
    expect(transformTextStyle(undefined)).toBeUndefined();
    expect(transformTextStyle(null)).toBeNull();
  });

  it('gives a weight outside the shipped faces the nearest face', () => {
    onPlatform('android');
    // 600 lies midway between the medium face (500) and the bold one (700), and the heavier is
    // taken. Weights beyond either end stop at the last face: 100 gives Light and 900 gives
    // ExtraBold.
    expect(transformTextStyle({ fontWeight: '600' })).toMatchObject({
      fontFamily: 'IRANYekan-Bold',
    });
    expect(transformTextStyle({ fontWeight: '100' })).toMatchObject({
      fontFamily: 'IRANYekan-Light',
    });
    expect(transformTextStyle({ fontWeight: '900' })).toMatchObject({
      fontFamily: 'IRANYekan-ExtraBold',
    });
  });
});
