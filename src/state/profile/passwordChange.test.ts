import {
  CHANGE_NETWORK_FAILED_TEXT,
  CHANGE_SERVER_FAILED_TEXT,
  OLD_PASSWORD_EMPTY_TEXT,
  OLD_PASSWORD_WRONG_TEXT,
  PASSWORD_CHANGED_TEXT,
  PASSWORD_RULE_TEXT,
  isPasswordChanged,
  passwordChangeText,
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

test.each([
  [{ status: 200 }, true, PASSWORD_CHANGED_TEXT],
  [{ status: 204 }, false, OLD_PASSWORD_WRONG_TEXT],
  [{ status: 400 }, false, OLD_PASSWORD_WRONG_TEXT],
  [{ status: 403 }, false, OLD_PASSWORD_WRONG_TEXT],
  [{ status: 401 }, false, CHANGE_SERVER_FAILED_TEXT],
  [{ status: 500 }, false, CHANGE_SERVER_FAILED_TEXT],
  [{ status: 503 }, false, CHANGE_SERVER_FAILED_TEXT],
  [{ failed: new TypeError('Network request failed') }, false, CHANGE_NETWORK_FAILED_TEXT],
])('the change is made only on 200; %j says why not', (outcome, changed, text) => {
  expect(isPasswordChanged(outcome)).toBe(changed);
  expect(passwordChangeText(outcome)).toBe(text);
});
