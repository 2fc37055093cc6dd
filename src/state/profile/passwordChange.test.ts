/*
 * Pins which refusal wins when both passwords are wrong, and which text each kind of failed change
 * gets. The two functions under test are pure, so the tables need no store or fetch.
 */
import type { Problem } from '../../api/outcome';
import {
  CHANGE_NETWORK_FAILED_TEXT,
  CHANGE_SERVER_FAILED_TEXT,
  OLD_PASSWORD_EMPTY_TEXT,
  OLD_PASSWORD_WRONG_TEXT,
  PASSWORD_RULE_TEXT,
  passwordFailureText,
  passwordRefusal,
} from './passwordChange';

// An empty old password paired with 'abc12' must give the rule text; the same empty one paired
// with 'abc123' gives the empty-password text. The rows of 20 and 21 characters sit on either side
// of the upper length limit.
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

const refused = (status: number): Problem => ({ kind: 'server', status });

// 401 is below 500 like 400 and 403 but is singled out, so an ended session doesn't blame the old
// password.
test.each<[string, Problem, string]>([
  ['204 instead of 200', refused(204), OLD_PASSWORD_WRONG_TEXT],
  ['400', refused(400), OLD_PASSWORD_WRONG_TEXT],
  ['403', refused(403), OLD_PASSWORD_WRONG_TEXT],
  ['401: the session ended', refused(401), CHANGE_SERVER_FAILED_TEXT],
  ['500', refused(500), CHANGE_SERVER_FAILED_TEXT],
  ['503', refused(503), CHANGE_SERVER_FAILED_TEXT],
  ['a lost connection', { kind: 'transport' }, CHANGE_NETWORK_FAILED_TEXT],
  ['no answer in time', { kind: 'timeout' }, CHANGE_NETWORK_FAILED_TEXT],
])('a change answered with %s is told as %s', (_name, problem, text) => {
  expect(passwordFailureText(problem)).toBe(text);
});
