/*
 * Checks which confirmation texts are refused; length is judged before the colon, and null means
 * accepted.
 */
import { descriptionRefusal } from './warningConfig';

test.each([
  ['', '请输入确认信息'],
  ['   \n ', '请输入确认信息'],
  ['确'.repeat(50), null],
  ['确'.repeat(51), '请输入小于50个字...'],
  ['a'.repeat(51) + ':', '请输入小于50个字...'],
  ['现场检查：正常', null],
  ['现场检查:正常', '请勿输入冒号'],
])('%j → %s', (text, refusal) => {
  expect(descriptionRefusal(text)).toBe(refusal);
});
