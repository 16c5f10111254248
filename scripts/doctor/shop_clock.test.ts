/** @jest-environment node */
import { doctorWork, shopDeadline, shopNow } from './shop_clock';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the shop clock', () => {
  it('stands still while the doctor works, and the limit waits for it', async () => {
    let expired = false;
    const began = shopNow();
    shopDeadline(100, () => (expired = true));
    doctorWork(() => busy(300));
    expect(shopNow() - began).toBeLessThan(100);
    // The timer is due; the shop has had almost none of its time.
    await sleep(20);
    expect(expired).toBe(false);
    await sleep(200);
    expect(expired).toBe(true);
  });

  it('takes a stall it did not see (a busy loop outside any marked work) out of the limit', async () => {
    let expired = false;
    shopDeadline(50, () => (expired = true));
    busy(200);
    await sleep(10);
    expect(expired).toBe(false);
    await sleep(300);
    expect(expired).toBe(true);
  });

  it('can be stopped', async () => {
    let expired = false;
    const stop = shopDeadline(20, () => (expired = true));
    stop();
    await sleep(60);
    expect(expired).toBe(false);
  });
});
