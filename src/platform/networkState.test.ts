/*
 * Drives a network source by hand through the `set` it passes out, and checks which reports reach
 * two readers. It also checks that the platform is stopped once and that a failing start stays
 * silent.
 */
import { networkSource } from './networkState';

test('readers follow the network from its first report; a platform that cannot tell leaves it unknown', () => {
  let report: (online: boolean | null) => void = () => undefined;
  const stop = jest.fn();
  const source = networkSource((set) => {
    report = set;
    return stop;
  });
  const seen: (boolean | null)[] = [];
  const end = source.watchNetwork((online) => seen.push(online));
  report(true);
  // A repeated value is dropped, so `seen` holds one true.
  report(true);
  report(false);
  // A later reader hears the network as it stands.
  const late: (boolean | null)[] = [];
  const endLate = source.watchNetwork((online) => late.push(online));
  expect(seen).toEqual([true, false]);
  expect(late).toEqual([false]);
  end();
  endLate();
  // The first `end` leaves one listener, so only the second stops the platform.
  expect(stop).toHaveBeenCalledTimes(1);

  const failing = networkSource(() => {
    throw new Error('no module');
  });
  const heard: (boolean | null)[] = [];
  failing.watchNetwork((online) => heard.push(online));
  expect(heard).toEqual([]);
});
