/** The profile's endpoints: the user's details, the enterprise and its members, the two account changes. */
import { ApiTable } from '../ApiTable';
import { isRecord } from '../json';
import { type Reply, readReply } from '../models/reply';
import {
  type Department,
  type Enterprise,
  type UserDetails,
  readEnterprise,
  readMemberTree,
  readUserDetails,
} from '../models/user';
import type { Result } from '../outcome';
import { call, callForStatus, fillPath } from '../request';

type Id = number | string;

/** The signed-in user's details (`name`, `username`, `phone`, the notification switches). */
export function getUserInfo(userId: Id): Promise<Result<UserDetails>> {
  return call('GET', fillPath(ApiTable.getUserInfo, { userId }), { read: readUserDetails });
}

/** The user's enterprise; only a record that names it by `id` is of use. */
export function getEnterprisesDetails(userId: Id): Promise<Result<Enterprise>> {
  return call('GET', fillPath(ApiTable.getEnterprisesDetails, { userId }), { read: readEnterprise });
}

/** The member tree of an enterprise: departments with posts with members. */
export function getEnterprisesMembers(enterpriseId: Id): Promise<Result<Department[]>> {
  return call('GET', fillPath(ApiTable.getEnterprisesMembers, { enterpriseId }), { read: readMemberTree });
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
export function checkPhoneVCode(phone: string, code: string): Promise<Result<Reply>> {
  return call(
    'POST',
    ApiTable.phoneVCode,
    {
      refusal: codeRefusal,
      read: (value) => {
        const reply = readReply(value);
        return reply?.message === CODE_ACCEPTED ? reply : null;
      },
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
