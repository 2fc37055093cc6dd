/*
 * Pins the rules around signing in: where a start leads, when consent counts as given, and which
 * project choices are offered. Most of the cases are tables run against pure functions, with no
 * store and no network. The exception is the consent remembered from the login form, which
 * outlives a call, so that test sets it before each reading. Project answers pass through the
 * reader first and then through the list builder, as raw data would.
 */
import { readProjects } from '../../api/models/project';
import { arrivesConsenting, freshLoginState, rememberFormConsent, standsForConsent } from './consent';
import { filterItems, projectItems } from './projectItems';
import { decideStartup } from './startupDecision';

describe('start-up decision', () => {
  // Only the project key and the user are tested for being empty. The password is passed on as
  // stored, so '' and null both still lead to a silent sign-in and must stay distinct in the
  // route.
  test.each([
    ['the read failed', null, { kind: 'projects' }],
    ['fresh installation', { p: null, username: null, password: null }, { kind: 'projects' }],
    ['empty project key', { p: '', username: 'demo', password: 'x' }, { kind: 'projects' }],
    ['project without user', { p: 'demo', username: null, password: null }, { kind: 'login' }],
    ['project with an empty user', { p: 'demo', username: '', password: 'x' }, { kind: 'login' }],
    [
      'stored credentials',
      { p: 'demo', username: 'demo', password: 'pw' },
      { kind: 'silent', username: 'demo', password: 'pw', p: 'demo' },
    ],
    [
      'an emptied password after a change',
      { p: 'demo', username: 'demo', password: '' },
      { kind: 'silent', username: 'demo', password: '', p: 'demo' },
    ],
    [
      'no stored password at all (sent as null)',
      { p: 'demo', username: 'demo', password: null },
      { kind: 'silent', username: 'demo', password: null, p: 'demo' },
    ],
  ])('%s', (_name, stored, route) => {
    expect(decideStartup(stored)).toEqual(route);
  });
});

describe('consent', () => {
  // The match is narrow: true, 1 and '1' count, while the text 'true' does not, although the
  // stored flag below uses exactly that text.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('the parameter %j stands for consent: %s', (value, yes) => {
    expect(standsForConsent(value)).toBe(yes);
  });

  // Parameters outrank the stored flag: a clear box beats 'true' and a sign-out beats 'false'. The
  // flag decides only when no parameters came.
  test.each([
    ['from sign-out', { isLogout: '1' }, 'false', true],
    ['from login with the box ticked', { agree: true }, null, true],
    ['from login with the box clear, despite a stored consent', { agree: false }, 'true', false],
    ['from start-up with a stored consent', undefined, 'true', true],
    ['from start-up on a fresh installation', undefined, null, false],
  ])('project selection %s: consenting %s', (_name, params, flag, yes) => {
    expect(arrivesConsenting(params, flag)).toBe(yes);
  });

  test('the fresh login form after recovery keeps the box as the user left it on the last one', () => {
    rememberFormConsent(true);
    expect(freshLoginState()).toEqual({ index: 0, routes: [{ name: 'Login', params: { isAgree: 1 } }] });
    // The form receives the number 1 rather than true, so the value has to survive the same
    // consent test as other parameters.
    expect(standsForConsent(freshLoginState().routes[0].params.isAgree)).toBe(true);
    rememberFormConsent(false);
    expect(standsForConsent(freshLoginState().routes[0].params.isAgree)).toBe(false);
  });
});

describe('project choices', () => {
  test('one item a project, then three blank ones; none for an empty or odd answer', () => {
    expect(projectItems(readProjects([{ projectUrl: 'demo', projectName: '演示' }]) ?? [])).toEqual([
      { id: 'demo', name: '演示' },
      { id: 'aaaa', name: '' },
      { id: 'bbbb', name: '' },
      { id: 'cccc', name: '' },
    ]);
    // The three blank entries are added only after at least one project, so an odd answer must
    // give an empty list, not three blanks. The fallback covers a reader that returns null.
    for (const odd of [[], null, { message: 'x' }, '<html>', [null, 3, { projectName: 'no key' }]]) {
      expect(projectItems(readProjects(odd) ?? [])).toEqual([]);
    }
  });

  test('the search field filters by name, ignoring case', () => {
    const items = projectItems(
      readProjects([
        { projectUrl: 'a', projectName: 'Lumiqa 演示项目' },
        { projectUrl: 'b', projectName: '隧道群' },
      ]) ?? [],
    );
    expect(filterItems(items, 'lumiqa').map((i) => i.id)).toEqual(['a']);
    // A search of blanks filters nothing: two projects and three blank entries make five.
    expect(filterItems(items, '  ')).toHaveLength(5);
  });
});
