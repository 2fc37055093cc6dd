import {
  getEnterprisesDetails as fetchEnterprise,
  getEnterprisesMembers as fetchMembers,
} from '../../api/endpoints/profile';
import type { Department, Enterprise } from '../../api/models/user';
import type { AppThunk } from '../storeTypes';
import {
  IDLE_REQUEST,
  type OutcomeOf,
  type RequestRecord,
  isSuccess,
  requestActions,
  requestPartsReducer,
} from '../requestSlice';

const members = requestActions('GET_AUTHOR', 'GET_AUTHOR_SUCCESS', 'GET_AUTHOR_ERROR', 'list');
const enterprise = requestActions(
  'GET_ENTERPRISERSDETAILS',
  'GET_ENTERPRISERSDETAILS_SUCCESS',
  'GET_ENTERPRISERSDETAILS_ERROR',
  'list',
);

type MembersEnd = OutcomeOf<typeof members, Department[]>;
type EnterpriseEnd = OutcomeOf<typeof enterprise, Enterprise>;

export interface AuthorState extends RequestRecord {
  isFetching: boolean;
  /** The member tree; null until the first answer. */
  data: Department[] | null;
  /** Where the enterprise-details request that leads to the members stands; its answer is kept nowhere. */
  enterprise: RequestRecord;
}

const initial: AuthorState = { isFetching: false, data: null, ...IDLE_REQUEST, enterprise: IDLE_REQUEST };

/** The member tree in `data` with its request's record, and the record of the enterprise request before it. */
export const authorReducer = requestPartsReducer(initial, [
  {
    types: members,
    flag: 'isFetching',
    apply: (s, a) => {
      if (a.type === members.success) s.data = (a as typeof a & { list: Department[] }).list;
    },
  },
  { types: enterprise, record: 'enterprise' },
]);

/** The user's enterprise; callers read `list` of the resolved action. */
export const getEnterprisesDetails =
  (userId: number | string): AppThunk<Promise<EnterpriseEnd>> =>
  (dispatch, getState) =>
    enterprise.run(dispatch, getState, {
      key: userId,
      slot: (s) => s.author.enterprise ?? IDLE_REQUEST,
      send: () => fetchEnterprise(userId),
    });

export const getMembers =
  (enterpriseId: number | string): AppThunk<Promise<MembersEnd>> =>
  (dispatch, getState) =>
    members.run(dispatch, getState, {
      key: enterpriseId,
      slot: (s) => s.author,
      send: () => fetchMembers(enterpriseId),
    });

/**
 * Enterprise details, then its member tree. The member request goes out only after a successful details
 * answer, which always names its enterprise; a chain that a newer one replaced goes no further.
 */
export const runEnterpriseChain =
  (userId: number | string): AppThunk<Promise<MembersEnd | EnterpriseEnd>> =>
  async (dispatch) => {
    const details = await dispatch(getEnterprisesDetails(userId));
    if (!isSuccess(details, enterprise.success)) return details;
    return dispatch(getMembers(details.list.id));
  };

/** The phones of every member of every post of every department; none before the tree is loaded. */
export function memberPhones(tree: readonly Department[] | null): ReadonlySet<string> {
  const phones = new Set<string>();
  for (const department of tree ?? []) {
    for (const post of department.posts) {
      for (const member of post.members) {
        if (member.phone !== null) phones.add(member.phone);
      }
    }
  }
  return phones;
}

/** Whether any member of any post of any department already uses the number. */
export function phoneInMemberTree(tree: readonly Department[] | null, phone: string): boolean {
  return memberPhones(tree).has(phone);
}

declare module '../storeTypes' {
  interface RootState {
    author: ReturnType<typeof authorReducer>;
  }
}
