/** The profile's endpoints: the user's details, the enterprise and its members, the two account changes. */
import { ApiTable } from '../ApiTable';
import { type JsonRecord, isRecord, listAnswer } from '../json';
import type { Result } from '../outcome';
import { call, callForStatus, fillPath } from '../request';

type Id = number | string;

/** The signed-in user's details: a record (`name`, `username`, `phone`, ...). */
export function getUserInfo(userId: Id): Promise<Result<JsonRecord>> {
  return call('GET', fillPath(ApiTable.getUserInfo, { userId }), { read: userDetailsAnswer });
}

const DETAIL_FIELDS = ['name', 'username', 'phone'] as const;

/** Details that name the user: a record without any of the fields the screens show is not the user's details. */
export function userDetailsAnswer(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  return DETAIL_FIELDS.some((field) => typeof value[field] === 'string' || typeof value[field] === 'number')
    ? value
    : null;
}

/** The user's enterprise; only a record that names it by `id` is of use. */
export function getEnterprisesDetails(userId: Id): Promise<Result<JsonRecord>> {
  return call('GET', fillPath(ApiTable.getEnterprisesDetails, { userId }), { read: enterpriseAnswer });
}

function enterpriseAnswer(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  return typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== '') ? value : null;
}

/** The member tree of an enterprise: departments with posts with members. */
export function getEnterprisesMembers(enterpriseId: Id): Promise<Result<unknown[]>> {
  return call('GET', fillPath(ApiTable.getEnterprisesMembers, { enterpriseId }), { read: listAnswer });
}

export const CODE_ACCEPTED = '验证成功';

/**
 * The server says no to a code with a `message` of its own words; a record without one (an error page
 * decoded, a proxy's record) is no verdict on the code, and neither is anything that is not a record.
 */
function codeRefusal(body: unknown): string | null {
  if (!isRecord(body) || typeof body.message !== 'string' || body.message === '') return null;
  return body.message === CODE_ACCEPTED ? null : body.message;
}

/** Checks an SMS code sent to the phone: accepted only with the `message` "验证成功". */
export function checkPhoneVCode(phone: string, code: string): Promise<Result<JsonRecord>> {
  return call(
    'POST',
    ApiTable.phoneVCode,
    {
      refusal: codeRefusal,
      read: (value) => (isRecord(value) && value.message === CODE_ACCEPTED ? value : null),
    },
    { body: { phone, code } },
  );
}

/** Every 2xx status: the binding was stored, whether or not the server says more. */
const STORED = Array.from({ length: 100 }, (_, i) => 200 + i);

/** Binds a new phone number to the user. */
export function modifyUserInfo(userId: Id, phone: string): Promise<Result<number>> {
  return callForStatus(fillPath(ApiTable.modifyUserInfo, { userId }), { phone }, STORED);
}

/** Changes the password; the server answers 200 to a change it made. Fields go out old first. */
export function modifyPassWord(
  userId: Id,
  oldpassword: string,
  newpassword: string,
): Promise<Result<number>> {
  return callForStatus(fillPath(ApiTable.modifyPassWord, { userId }), { oldpassword, newpassword }, [200]);
}
