/*
 * Checks when a typed number is refused a code: the phone rule comes first, then the member lookup
 * on the number without its blanks, so '139 1234 5678' matches the stored 13912345678.
 */
import { readMemberTree } from '../../api/models/user';
import { INVALID_PHONE_TEXT, PHONE_TAKEN_TEXT, codeRequestRefusal } from './phoneBinding';

const TREE = [{ posts: [{ members: [{ phone: '13912345678' }] }] }];

test.each([
  ['an empty field', '', INVALID_PHONE_TEXT],
  ['blanks only', '   ', INVALID_PHONE_TEXT],
  ['a second digit of 6', '16012345678', INVALID_PHONE_TEXT],
  ['ten digits', '1391234567', INVALID_PHONE_TEXT],
  ["a member's number typed with blanks", '139 1234 5678', PHONE_TAKEN_TEXT],
  ['a free number typed with blanks', '137 0000 1111', null],
])('%s', (_name, typed, refusal) => {
  expect(codeRequestRefusal(typed, readMemberTree(TREE))).toBe(refusal);
});

// A null tree yields no phones, so the number refused above passes here.
test('without a loaded member tree only the phone rule applies', () => {
  expect(codeRequestRefusal('13912345678', null)).toBeNull();
});
