import { blockedStep } from './historyGuard.web';

// Where a step of the browser's history lands, from the screen in front, signed in or not: null lets the
// navigation take it; otherwise the rule says which entries a walk forward may end on.
test.each<[string, string, string, boolean, boolean, string[]]>([
  // front, landing, signed in, blocked, entries the walk may end on (of /Home, /Projects, /)
  ['the overview back to the login form', 'Home', '/Login', true, true, ['/Home']],
  ['the overview to a screen above it', 'Home', '/profile', true, false, []],
  ['a signed-in screen back to the overview', 'profile', '/Home', true, false, []],
  [
    'project selection after sign-out back to the profile',
    'Projects',
    '/profile',
    false,
    true,
    ['/Projects'],
  ],
  ['project selection after sign-out back to the overview', 'Projects', '/Home', false, true, ['/Projects']],
  [
    'the login form after a password change back to it',
    'Login',
    '/ModifyPassword',
    false,
    true,
    ['/Projects'],
  ],
  ['project selection back to the start-up screen', 'Projects', '/', false, true, ['/Projects']],
  ['the login form back to project selection', 'Login', '/Projects', false, false, []],
  ['a document back to the login form', 'AgreementOrPolicy', '/Login', false, false, []],
  [
    'a document of a signed-in user back to its screen',
    'AgreementOrPolicy',
    '/PrivacyPolicy',
    true,
    false,
    [],
  ],
  ['the start-up screen itself', 'Judge', '/', false, false, []],
])('%s', (_name, front, landing, signedIn, blocked, mayLand) => {
  const rule = blockedStep(front, landing, signedIn);
  expect(rule !== null).toBe(blocked);
  if (rule) expect(['/Home', '/Projects', '/'].filter(rule)).toEqual(mayLand);
});
