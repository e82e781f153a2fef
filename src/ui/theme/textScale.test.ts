/*
 * Checks how a query string becomes a text scale: absent or non-numeric values give 1, and numbers
 * are held between 0.5 and 3.
 */
import { textScaleFromAddress } from './textScale.web';

describe('the browser text scale from the address', () => {
  it.each([
    ['none asked for', '', 1],
    ['twice the size', '?textScale=2', 2],
    ['a fraction, with other settings', '?a=1&textScale=1.5', 1.5],
    ['past the largest', '?textScale=9', 3],
    ['below the smallest', '?textScale=0.1', 0.5],
    ['nonsense', '?textScale=big', 1],
  ])('%s', (_case, search, scale) => {
    expect(textScaleFromAddress(search)).toBe(scale);
  });
});
