import { ApiTable } from '../../api/ApiTable';
import { asRecord, recordsOf } from '../../api/json';
import { Request, fillPath } from '../../api/request';
import type { AppThunk } from '../../app/storeTypes';
import { requestActions, requestReducer } from '../requestSlice';

const members = requestActions('GET_AUTHOR', 'GET_AUTHOR_SUCCESS', 'GET_AUTHOR_ERROR', 'list');
const enterprise = requestActions(
  'GET_ENTERPRISERSDETAILS',
  'GET_ENTERPRISERSDETAILS_SUCCESS',
  'GET_ENTERPRISERSDETAILS_ERROR',
  'list',
);

type MembersEnd = Awaited<ReturnType<typeof members.run>>;
type EnterpriseEnd = Awaited<ReturnType<typeof enterprise.run>>;

/** The member tree in `data` as received; the empty text until the first answer. */
export const authorReducer = requestReducer(members, 'isFetching', 'data', '');

/** The user's enterprise; no slice keeps it, callers read `list` of the resolved action. */
export const getEnterprisesDetails =
  (userId: number | string): AppThunk<Promise<EnterpriseEnd>> =>
  (dispatch) =>
    enterprise.run(dispatch, () => Request.get(fillPath(ApiTable.getEnterprisesDetails, { userId })));

export const getMembers =
  (enterpriseId: number | string): AppThunk<Promise<MembersEnd>> =>
  (dispatch) =>
    members.run(dispatch, () => Request.get(fillPath(ApiTable.getEnterprisesMembers, { enterpriseId })));

/**
 * Enterprise details, then its member tree. The member request goes out only after a successful details
 * answer that names an enterprise.
 */
export const runEnterpriseChain =
  (userId: number | string): AppThunk<Promise<MembersEnd | EnterpriseEnd>> =>
  async (dispatch) => {
    const details = await dispatch(getEnterprisesDetails(userId));
    if (details.type !== 'GET_ENTERPRISERSDETAILS_SUCCESS') return details;
    const id = asRecord(details.list).id;
    if (typeof id !== 'number' && typeof id !== 'string') return details;
    return dispatch(getMembers(id));
  };

/** The phones of every member of every post of every department; a missing or odd list counts as empty. */
export function memberPhones(tree: unknown): ReadonlySet<string> {
  const phones = new Set<string>();
  for (const department of recordsOf(tree)) {
    for (const post of recordsOf(department.posts)) {
      for (const member of recordsOf(post.members)) {
        if (member.phone != null) phones.add(String(member.phone));
      }
    }
  }
  return phones;
}

/** Whether any member of any post of any department already uses the number. */
export function phoneInMemberTree(tree: unknown, phone: string): boolean {
  return memberPhones(tree).has(phone);
}
