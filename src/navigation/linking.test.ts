/*
 * Checks the mapping between web addresses and navigation stacks in both directions. A table of
 * addresses is parsed into stacks and written back, then further tests cover parameters that must
 * stay out of an address, malformed addresses, and which screens count as signed-in.
 */
import { getPathFromState, getStateFromPath, signedInTarget } from './linking';

/**
 * Routes run from the bottom of the stack to the top, so the last one is the screen the address
 * names.
 */
type Case = [path: string, routes: { name: string; params?: Record<string, unknown> }[]];

const home = { name: 'Home' };
const profile = { name: 'profile' };

// Every route: its address and the stack that address opens (the named screen on top of its parents).
const cases: Case[] = [
  ['/', [{ name: 'Judge' }]],
  ['/Home', [home]],
  ['/Login', [{ name: 'Login' }]],
  ['/Scan', [{ name: 'Scan' }]],
  ['/profile', [home, profile]],
  [
    '/RealData/1/%E5%AE%9E%E6%97%B6%E6%95%B0%E6%8D%AE/3',
    [home, { name: 'RealData', params: { tab: 1, title: '实时数据', structureId: 3 } }],
  ],
  [
    '/MiniData/3/12',
    [
      home,
      { name: 'RealData', params: { tab: 1, title: '实时数据', structureId: 3 } },
      { name: 'MiniData', params: { structureId: 3, factorId: 12 } },
    ],
  ],
  ['/Account', [home, profile, { name: 'Account' }]],
  ['/Phone', [home, profile, { name: 'Account' }, { name: 'Phone' }]],
  ['/Stick', [home, profile, { name: 'Stick' }]],
  [
    '/WarningConfig/3/1001/a-7',
    [
      home,
      { name: 'RealData', params: { tab: 3, title: '告警信息', structureId: 3 } },
      { name: 'WarningConfig', params: { structureId: 3, alarmTypeCode: '1001', sourceId: 'a-7' } },
    ],
  ],
  ['/ForgetPassword', [{ name: 'ForgetPassword' }]],
  ['/ModifyPassword', [home, profile, { name: 'Account' }, { name: 'ModifyPassword' }]],
  ['/PrivacyPolicy', [home, profile, { name: 'PrivacyPolicy' }]],
  ['/Projects', [{ name: 'Projects' }]],
  ['/AgreementOrPolicy/policy', [{ name: 'AgreementOrPolicy', params: { key: 'policy' } }]],
];

describe('web addresses', () => {
  test.each(cases)('%s opens its screen over the ones the app opens below it, and back', (path, routes) => {
    const state = getStateFromPath(path);
    // `toEqual` ignores undefined properties, so a parsed route with `params: undefined` still
    // matches `{ name: 'Home' }`.
    expect(state?.routes).toEqual(routes);
    expect(state?.index).toBe(routes.length - 1);
    // Only the top route is written out: the three-route stack of `/MiniData/3/12` gives back just
    // that address, without its parents.
    expect(getPathFromState({ index: routes.length - 1, routes } as never)).toBe(path);
  });

  test('the address shows the title as typed and never carries the header operations', () => {
    // `index: 1` selects `RealData`; its `menu` is a function and is filtered out before the path
    // is built.
    const path = getPathFromState({
      index: 1,
      routes: [
        { name: 'Home', params: { menu: () => undefined, switch: () => undefined } },
        { name: 'RealData', params: { tab: 1, title: '实时数据', structureId: 3, menu: () => undefined } },
      ],
    } as never);
    // The title is percent-encoded in the path, hence the decoding before the comparison.
    expect(decodeURIComponent(path)).toBe('/RealData/1/实时数据/3');
    // Without an `index`, the last route is taken as the top one.
    const docs = getPathFromState({
      routes: [{ name: 'AgreementOrPolicy', params: { key: 'agreement', callBack: () => undefined } }],
    } as never);
    expect(docs).toBe('/AgreementOrPolicy/agreement');
  });

  // Tab 0 and the ids `abc`, `3.5`, `-1` and `x` fail the positive-integer pattern, and tab 9
  // exceeds the limit of 3. The parser throws for these, which becomes undefined; the last two
  // addresses match no route pattern.
  test.each([
    '/RealData/0/x/3',
    '/RealData/9/x/3',
    '/RealData/1/x/abc',
    '/RealData/1/x/3.5',
    '/MiniData/3/-1',
    '/WarningConfig/x/1/2',
    '/nowhere',
    '/RealData/1/x/3/extra',
  ])('%s is no address of the app', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
    expect(signedInTarget(path)).toBeNull();
  });

  test.each([
    ['/profile', true],
    ['/Stick', true],
    ['/Home', true],
    ['/MiniData/3/12', true],
    ['/', false],
    ['/Login', false],
    ['/Projects', false],
    ['/ForgetPassword', false],
    ['/AgreementOrPolicy/policy', false],
  ])('%s needs the silent sign-in first: %s', (path, signedIn) => {
    // A known address can still give null: `/Login` parses to a stack, but its top screen is not
    // in `SIGNED_IN`.
    expect(signedInTarget(path) !== null).toBe(signedIn);
  });
});
