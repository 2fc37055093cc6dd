/*
 * Runs the refresh states 0 to 4 through the footer and both start guards, so one row shows the
 * text on screen beside the requests that may begin.
 */
import { footerOf, shouldStartFooterRefreshing, shouldStartHeaderRefreshing } from './refreshState';

// In state 0 the numbers decide: 20 of 20 offers a further page, 19 of 20 is complete. In state 3,
// 40 of 40 still starts none, because only an idle list may.
test.each([
  // state, loaded, count, footer, a further page may start, a pull may start
  [0, 20, 20, { kind: 'press', text: '查看更多' }, true, true],
  [0, 19, 20, { kind: 'text', text: '已加载全部数据' }, false, true],
  [0, 0, 20, { kind: 'none' }, false, true],
  [1, 0, 20, { kind: 'none' }, false, false],
  [2, 20, 20, { kind: 'loading', text: '数据加载中…' }, false, false],
  [3, 40, 40, { kind: 'text', text: '已加载全部数据' }, false, true],
  [4, 20, 20, { kind: 'press', text: '加载失败,点击重新加载' }, false, true],
])('state %i with %i of %i loaded', (state, loaded, count, footer, further, pull) => {
  expect(footerOf(state, loaded, count)).toEqual(footer);
  expect(shouldStartFooterRefreshing(state, loaded, count)).toBe(further);
  expect(shouldStartHeaderRefreshing(state)).toBe(pull);
});

test('the footer texts can be given', () => {
  const texts = { footerRefreshingText: 'r', footerFailureText: 'f', footerNoMoreDataText: 'n' };
  expect([2, 3, 4].map((s) => footerOf(s, 20, 20, texts))).toEqual([
    { kind: 'loading', text: 'r' },
    { kind: 'text', text: 'n' },
    { kind: 'press', text: 'f' },
  ]);
});
