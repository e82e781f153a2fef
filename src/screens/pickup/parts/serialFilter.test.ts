/*
 * Table tests of two pure functions, the serial filter and the selection comparison, where each
 * row holds a case name, the inputs and the expected result.
 */
import { filterSerials, sameSelection } from './serialFilter';

describe('filtering the serials', () => {
  // Mixed case, leading zeros and an inner space give each matching rule a serial that shows it.
  const serials = ['AB12cd', 'ab99', 'X-001', 'Zed 7'];
  it.each([
    ['nothing typed: everything, in stored order', '', serials],
    ['lower case finds upper case', 'ab1', ['AB12cd']],
    ['upper case finds lower case', 'AB', ['AB12cd', 'ab99']],
    ['a substring anywhere', '00', ['X-001']],
    ['Persian digits read as Western ones', '۱۲', ['AB12cd']],
    ['Arabic-Indic digits read as Western ones', '٠٠١', ['X-001']],
    ['a space is kept, not trimmed', 'd 7', ['Zed 7']],
    ['a trailing space is not trimmed away', 'ab99 ', []],
  ])('%s', (_, search, expected) => {
    expect(filterSerials(serials, search)).toEqual(expected);
  });
});

describe('whether leaving loses a change', () => {
  it.each([
    ['the same in the same order', ['A', 'B'], ['A', 'B'], true],
    ['the same in another order', ['B', 'A'], ['A', 'B'], true],
    ['one unticked', ['A'], ['A', 'B'], false],
    ['one more ticked', ['A', 'B', 'C'], ['A', 'B'], false],
    ['one swapped for another', ['A', 'C'], ['A', 'B'], false],
    ['both empty', [], [], true],
  ])('%s', (_, current, received, same) => {
    // Order does not matter, but length does: `['A', 'C']` against `['A', 'B']` passes the length
    // check and fails on the missing `B`.
    expect(sameSelection(current, received)).toBe(same);
  });
});
