import { leavesOverview } from './signedInPaths';

test.each([
  ['Home', '/Login', true],
  ['Home', '/', true],
  ['Home', '/Projects', true],
  ['Home', '/ForgetPassword', true],
  ['Home', '/AgreementOrPolicy/agreement', true],
  // Forward to a signed-in screen, or Back from a screen above the overview, is the navigation's own step.
  ['Home', '/profile', false],
  ['Home', '/RealData/1/%E5%AE%9E%E6%97%B6%E6%95%B0%E6%8D%AE/5', false],
  ['profile', '/Login', false],
  ['Login', '/', false],
  [undefined, '/Login', false],
] as const)("the browser's Back from %s to %s is held at the overview: %s", (front, path, held) => {
  expect(leavesOverview(front, path)).toBe(held);
});
