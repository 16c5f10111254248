/** @jest-environment node */
import { doctorWork, shopDeadline, shopNow } from './shop_clock';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Waits until `happened()` holds. A loaded machine stalls this thread too, and the clock rightly
 * takes such stalls out of the shop's time: so the test waits for the limit, not a fixed while.
 */
async function eventually(happened: () => boolean) {
  for (let waited = 0; !happened() && waited < 10_000; waited += 20) await sleep(20);
  return happened();
}

describe('the shop clock', () => {
  it('counts no time from before it was first read', async () => {
    // The process was busy (loading, reading the sections) before any section was asked.
    busy(200);
    const began = shopNow();
    const stop = shopDeadline(1000, () => {});
    await sleep(30);
    stop();
    expect(shopNow() - began).toBeLessThan(150);
  });

  it('stands still while the doctor works, and the limit waits for it', async () => {
    let expired = false;
    const began = shopNow();
    shopDeadline(100, () => (expired = true));
    doctorWork(() => busy(300));
    expect(shopNow() - began).toBeLessThan(100);
    // The timer is due; the shop has had almost none of its time.
    await sleep(20);
    expect(expired).toBe(false);
    expect(await eventually(() => expired)).toBe(true);
  });

  it('takes a stall it did not see (a busy loop outside any marked work) out of the limit', async () => {
    let expired = false;
    shopDeadline(50, () => (expired = true));
    busy(200);
    await sleep(10);
    expect(expired).toBe(false);
    expect(await eventually(() => expired)).toBe(true);
  });

  it('can be stopped', async () => {
    let expired = false;
    const stop = shopDeadline(20, () => (expired = true));
    stop();
    await sleep(60);
    expect(expired).toBe(false);
  });
});
