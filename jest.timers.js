/* global afterAll, beforeEach, jest */
// A signed-in store keeps polling (the alarm watch, the owed sign-in, the kept data's settling) for as long as
// its session lasts, and a test file ends with several such stores alive. Their timers are cleared when the file
// is done, so that its worker can exit instead of being killed with "failed to exit gracefully".
const left = new Set();
/** The clearing functions behind the tracked ones, for the end of the file. */
const real = { clearTimeout: globalThis.clearTimeout, clearInterval: globalThis.clearInterval };

function track() {
  // Fake timers (installed by a test) are the test's own business; real ones installed again get tracked anew.
  if (
    globalThis.setTimeout.tracked ||
    globalThis.setTimeout.clock ||
    jest.isMockFunction(globalThis.setTimeout)
  )
    return;
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = globalThis;
  const setTimeoutTracked = (fn, ms, ...args) => {
    const id = st(
      (...a) => {
        left.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    left.add(id);
    return id;
  };
  setTimeoutTracked.tracked = true;
  globalThis.setTimeout = setTimeoutTracked;
  globalThis.setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args);
    left.add(id);
    return id;
  };
  globalThis.clearTimeout = (id) => {
    left.delete(id);
    ct(id);
  };
  globalThis.clearInterval = (id) => {
    left.delete(id);
    ci(id);
  };
  real.clearTimeout = ct;
  real.clearInterval = ci;
}

track();
beforeEach(track);
afterAll(() => {
  for (const id of left) {
    real.clearTimeout(id);
    real.clearInterval(id);
  }
  left.clear();
});
