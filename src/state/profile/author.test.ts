/*
 * Exercises the member-phone lookup and the two-step enterprise chain, the latter by dispatching
 * `runEnterpriseChain` on a store whose requests go to a stubbed fetch. Raw trees pass through
 * `readMemberTree` first, both for the lookup and as the expected store content. The chain tests
 * compare the action the chain resolves to, the paths sent in order, and the `author` state left
 * behind. Together they pin that members are requested only with an id from a current, successful
 * enterprise answer, and that a failure leaves the loaded tree alone.
 */
import { readMemberTree } from '../../api/models/user';
import { setupStore } from '../../app/store';
import { BAD_ANSWERS, type Reply, installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { phoneInMemberTree, runEnterpriseChain } from './author';

/**
 * The last phone, 15800002222, sits behind a department without posts, a post without members and
 * a member without a phone, so finding it shows that the walk passes all these gaps.
 */
const TREE = [
  { id: 1, name: '技术部', posts: [{ id: 11, members: [{ phone: '13800138000' }, { phone: 13912345678 }] }] },
  { id: 2, name: '运维部' },
  {
    id: 3,
    name: '财务部',
    posts: [{ id: 31 }, { id: 32, members: [{ name: '无电话' }, { phone: '15800002222' }] }],
  },
];

describe('whether a member already uses a number', () => {
  test.each([
    ['a member of the first post', TREE, '13800138000', true],
    ['a number kept as a number', TREE, '13912345678', true],
    ['a member after a post without members and a department without posts', TREE, '15800002222', true],
    ['a number nobody has', TREE, '13700001111', false],
    ['the empty text (a member without phone does not match it)', TREE, '', false],
    ['the tree not loaded yet', '', '13800138000', false],
    ['null', null, '13800138000', false],
    [
      'a record instead of a list',
      { posts: [{ members: [{ phone: '13800138000' }] }] },
      '13800138000',
      false,
    ],
    [
      'posts and members of the wrong kind',
      [{ posts: 'x' }, { posts: [null, { members: { phone: '1' } }] }],
      '1',
      false,
    ],
    ['members that are not records', [{ posts: [{ members: ['13800138000', null] }] }], '13800138000', false],
  ])('%s', (_name, tree, phone, found) => {
    // The lookup loops over `posts` and `members` unchecked and tolerates only a null tree, so the
    // malformed rows depend on `readMemberTree` turning them into lists first.
    expect(phoneInMemberTree(readMemberTree(tree), phone)).toBe(found);
  });
});

describe('the enterprise chain', () => {
  beforeEach(() => {
    setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('asks for the members only after the enterprise answered, with its id', async () => {
    const store = setupStore();
    // Replaced by the promise's resolver once the details request arrives, which lets the test
    // hold the answer back.
    let answerEnterprise: (r: Reply) => void = () => undefined;
    const { sent } = installFetch((req) => {
      if (req.path === 'users/7/enterprises/details')
        return new Promise<Reply>((r) => (answerEnterprise = r));
      return { body: TREE };
    });
    const done = store.dispatch(runEnterpriseChain(7));
    // Gives pending promise callbacks a turn while the enterprise answer is still withheld; a
    // member request sent too early would appear in `sent`.
    await Promise.resolve();
    expect(sent.map((r) => r.path)).toEqual(['users/7/enterprises/details']);
    expect(store.getState().author.enterprise).toMatchObject({ status: 'loading', key: '#7' });
    answerEnterprise({ body: { id: 501, name: '澜启' } });
    // The key follows the id each request was made for: '#7' for the user's details, '#501' for
    // the members of the enterprise just answered.
    expect(await done).toMatchObject({ type: 'GET_AUTHOR_SUCCESS', list: readMemberTree(TREE), key: '#501' });
    expect(sent.map((r) => r.path)).toEqual(['users/7/enterprises/details', 'enterprises/501/members']);
    expect(store.getState().author).toMatchObject({
      isFetching: false,
      data: readMemberTree(TREE),
      status: 'ok',
      problem: null,
      enterprise: { status: 'ok', problem: null },
    });
  });

  test('a chain that a newer one replaced sends no member request of its own', async () => {
    const store = setupStore();
    const answers: ((r: Reply) => void)[] = [];
    const { sent } = installFetch((req) =>
      req.path === 'users/7/enterprises/details'
        ? new Promise<Reply>((r) => answers.push(r))
        : { body: TREE },
    );
    const older = store.dispatch(runEnterpriseChain(7));
    const newer = store.dispatch(runEnterpriseChain(7));
    await Promise.resolve();
    // Answers arrive in reverse order. The late one names enterprise 999, so a replaced chain that
    // went on would add 'enterprises/999/members' to the paths below.
    answers[1]({ body: { id: 501 } });
    expect(await newer).toMatchObject({ type: 'GET_AUTHOR_SUCCESS' });
    answers[0]({ body: { id: 999 } });
    expect(await older).toMatchObject({ superseded: true });
    expect(sent.map((r) => r.path)).toEqual([
      'users/7/enterprises/details',
      'users/7/enterprises/details',
      'enterprises/501/members',
    ]);
  });

  // An answer without an id has to count as a failure, because the chain builds the member request
  // from `details.list.id`.
  test.each([...BAD_ANSWERS, ['an enterprise without id', { body: { name: '澜启' } }] as [string, Reply]])(
    'an enterprise answer of %s ends the chain and keeps the member tree',
    async (_name, reply) => {
      const store = setupStore();
      // Seeds a tree, since the initial `data` is null and could not show that a failure keeps
      // what was loaded.
      store.dispatch({ type: 'GET_AUTHOR_SUCCESS', list: readMemberTree(TREE) });
      const { sent } = installFetch(() => reply);
      const last = await store.dispatch(runEnterpriseChain(7));
      expect(last).toMatchObject({ type: 'GET_ENTERPRISERSDETAILS_ERROR', problem: expect.any(Object) });
      expect(sent.map((r) => r.path)).toEqual(['users/7/enterprises/details']);
      expect(store.getState().author).toMatchObject({
        data: readMemberTree(TREE),
        enterprise: { status: 'failed' },
      });
    },
  );

  test('a failed member request keeps the tree loaded before', async () => {
    const store = setupStore();
    store.dispatch({ type: 'GET_AUTHOR_SUCCESS', list: readMemberTree(TREE) });
    // Only the member path starts with 'enterprises/'; the details path starts with 'users/', so
    // the first step succeeds and the second fails.
    installFetch((req) => (req.path.startsWith('enterprises/') ? 'network-error' : { body: { id: 501 } }));
    expect(await store.dispatch(runEnterpriseChain(7))).toMatchObject({
      type: 'GET_AUTHOR_ERROR',
      problem: { kind: 'transport' },
    });
    expect(store.getState().author).toMatchObject({
      isFetching: false,
      data: readMemberTree(TREE),
      status: 'failed',
      problem: { kind: 'transport' },
    });
  });
});
