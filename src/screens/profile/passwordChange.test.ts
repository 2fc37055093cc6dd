/*
 * Pins down which refusal a pair of passwords gets and which server outcomes count as a change,
 * using tables of plain values with no rendering or network.
 */
import {
  OLD_PASSWORD_EMPTY_TEXT,
  PASSWORD_RULE_TEXT,
  isPasswordChanged,
  passwordRefusal,
} from './passwordChange';

test.each([
  ['both empty: the new password is judged first', '', '', PASSWORD_RULE_TEXT],
  ['an empty old password with a new one too short', '', 'abc12', PASSWORD_RULE_TEXT],
  ['an empty old password with a hyphenated new one', '', 'abc-123', PASSWORD_RULE_TEXT],
  ['a new password of 21 characters', 'old_pass', 'a'.repeat(21), PASSWORD_RULE_TEXT],
  ['an empty old password with a valid new one', '', 'abc123', OLD_PASSWORD_EMPTY_TEXT],
  ['a blank old password is not empty', ' ', 'abc123', null],
  ['both as they should be', 'old_pass', 'a'.repeat(20), null],
])('%s', (_name, oldPassword, newPassword, refusal) => {
  expect(passwordRefusal(oldPassword, newPassword)).toBe(refusal);
});

// Success is exactly 200, so even 204 counts as unchanged. A transport failure has no `status` at
// all and must yield false rather than throw.
test.each([
  [{ status: 200 }, true],
  [{ status: 204 }, false],
  [{ status: 400 }, false],
  [{ failed: new TypeError('Network request failed') }, false],
])('the change is made only on 200: %j', (outcome, changed) => {
  expect(isPasswordChanged(outcome)).toBe(changed);
});
