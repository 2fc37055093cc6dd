/*
 * Checks that unreadable user details become empty texts and that a failed reload leaves loaded
 * details alone. The table sends raw values through the decoder and then `userDetails`, as one
 * path from server answer to screen text. The last test runs two requests in turn against one
 * store.
 */
import { readUserDetails } from '../../api/models/user';
import { setupStore } from '../../app/store';
import { installFetch } from '../../testing/http';
import { setLoginRecord } from '../constants';
import { getUserInfo, userDetails } from './userInfo';

const EMPTY = { name: '', username: '', phone: '' };

test.each([
  ['not loaded yet (the empty text)', '', EMPTY],
  ['null', null, EMPTY],
  ['undefined', undefined, EMPTY],
  ['a list', [{ name: '张伟' }], EMPTY],
  ['a number', 42, EMPTY],
  ['a text', '张伟', EMPTY],
  ['fields of the wrong kind', { name: { first: '张' }, username: ['demo'], phone: null }, EMPTY],
  [
    'a phone kept as a number',
    { name: '张伟', username: 'demo', phone: 13800138000 },
    {
      name: '张伟',
      username: 'demo',
      phone: '13800138000',
    },
  ],
  [
    'a full record',
    { id: 7, name: '张伟', username: 'demo', phone: '13800138000', email: 'a@b' },
    {
      name: '张伟',
      username: 'demo',
      phone: '13800138000',
    },
  ],
])('user details from %s', (_name, userInfo, expected) => {
  // A null record and a record of empty texts both end as `EMPTY`, so these cases don't tell which
  // one the decoder gave.
  expect(userDetails(readUserDetails(userInfo))).toEqual(expected);
});

test('a failed details request keeps the details loaded before', async () => {
  // Set before the first request, whose query is expected to carry this token.
  setLoginRecord({ token: 'tok', userId: 7, projectId: 1, orgId: 10 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = setupStore();
  const first = installFetch(() => ({ body: { name: '张伟', username: 'demo', phone: '13800138000' } }));
  expect((await store.dispatch(getUserInfo(7))).type).toBe('GET_USERINFO_SUCCESS');
  expect(first.sent[0]).toMatchObject({ method: 'GET', path: 'users/7/details', query: { token: 'tok' } });

  // Replaces the first canned answer; the body is not JSON, yet the outcome keeps status 502.
  installFetch(() => ({ status: 502, raw: '<html>Bad Gateway</html>' }));
  expect(await store.dispatch(getUserInfo(7))).toMatchObject({
    type: 'GET_USERINFO_ERROR',
    problem: { kind: 'server', status: 502 },
    key: '#7',
  });
  expect(store.getState().userInfo).toMatchObject({
    isFetching: false,
    status: 'failed',
    problem: { kind: 'server', status: 502 },
  });
  // The reducer writes `userInfo` on success only, so the first answer's name remains.
  expect(userDetails(store.getState().userInfo.userInfo).name).toBe('张伟');
});
