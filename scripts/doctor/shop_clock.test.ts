/** @jest-environment node */
// The shop clock on a clock of the test's own: timers fire only as the test moves time on, and a
// stall of the thread is time that passes while no timer can fire.

type Clock = typeof import('./shop_clock');

let stalled = 0;
let clock: Clock;
beforeEach(() => {
  jest.useFakeTimers();
  stalled = 0;
  const fakeNow = performance.now.bind(performance);
  jest.spyOn(performance, 'now').mockImplementation(() => fakeNow() + stalled);
  // A fresh module each time: the clock keeps what it has counted for the whole process.
  jest.isolateModules(() => {
    clock = jest.requireActual<Clock>('./shop_clock');
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The thread is busy for `ms`: time passes, no timer runs. */
const stall = (ms: number) => (stalled += ms);

describe('the shop clock', () => {
  it('counts no time from before it was first read', () => {
    // The process was busy (loading, reading the sections) before any section was asked.
    stall(200);
    const began = clock.shopNow();
    const stop = clock.shopDeadline(1000, () => {});
    jest.advanceTimersByTime(30);
    stop();
    expect(clock.shopNow() - began).toBe(30);
  });

  it('stands still while the doctor works, and the limit waits for it', () => {
    let expired = false;
    const began = clock.shopNow();
    clock.shopDeadline(100, () => (expired = true));
    clock.doctorWork(() => stall(300));
    expect(clock.shopNow() - began).toBe(0);
    // The timer falls due at once; the shop has had none of its time, so it waits for it.
    jest.advanceTimersByTime(20);
    expect(expired).toBe(false);
    jest.advanceTimersByTime(80);
    expect(expired).toBe(true);
  });

  it('takes a stall it did not see (a busy loop outside any marked work) out of the limit', () => {
    let expired = false;
    clock.shopNow();
    jest.advanceTimersByTime(10);
    clock.shopDeadline(50, () => (expired = true));
    stall(200);
    jest.advanceTimersByTime(10);
    expect(expired).toBe(false);
    jest.advanceTimersByTime(50);
    expect(expired).toBe(true);
  });

  it('can be stopped', () => {
    let expired = false;
    const stop = clock.shopDeadline(20, () => (expired = true));
    stop();
    jest.advanceTimersByTime(60);
    expect(expired).toBe(false);
  });
});
