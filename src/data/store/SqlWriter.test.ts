import { listJson } from './SqlWriter';

test.each([
  [[]],
  [['SN1', 'SN2']],
  [['سریال ۱۲۳', '']],
  [['a"b', 'c\\d', 'e\nf', '\u0000', '\u001f', '\u007f']],
  [['📦', '\ud800', 'x\udfffy']],
  [[1, null, -3, 0, 9007199254740991]],
  [[null, 'x', null]],
])('a list is the JSON text that JSON.stringify gives: %j', (list) => {
  expect(listJson(list)).toBe(JSON.stringify(list));
  expect(JSON.parse(listJson(list))).toEqual(list);
});
