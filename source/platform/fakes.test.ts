/*
 * Checks the fakes that other tests lean on: timers run by hand, back presses, held HTTP requests
 * and logged text. The tests drive a fake as a test of another layer would, then compare the order
 * and content of what came out.
 */
import { createFakePlatform, ManualClock } from './fakes';

describe('ManualClock', () => {
  it('runs due timers in time order, each at its own time, including ones set meanwhile', () => {
    const clock = new ManualClock('2024-03-07T15:05:00');
    const seen: string[] = [];
    // Reads `start` only when a timer fires, after the line below has set it.
    const at = (label: string) => () => seen.push(`${label}@${clock.now().getTime() - start}`);
    const start = clock.now().getTime();
    clock.setTimeout(at('b'), 1000);
    clock.setTimeout(() => {
      at('a')();
      clock.setTimeout(at('c'), 600); // due at 1100: inside this advance
    }, 500);
    // Same due time as `b`, so the order of setting decides.
    clock.setTimeout(at('tie'), 1000);
    const dropped = clock.setTimeout(at('never'), 10);
    clock.clearTimeout(dropped);

    clock.advance(999);
    expect(seen).toEqual(['a@500']);
    // Moves from 999 to 1199, past `b` and `tie` at 1000 and past `c`, which was set at 500 for
    // 600 later and so falls due at 1100.
    clock.advance(200);
    expect(seen).toEqual(['a@500', 'b@1000', 'tie@1000', 'c@1100']);
    expect(clock.now().getTime() - start).toBe(1199);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('fake platform', () => {
  it('presses back on the latest subscriber first and reports whether it was consumed', () => {
    const { backButton } = createFakePlatform();
    const calls: string[] = [];
    backButton.subscribe(() => (calls.push('home'), true));
    const off = backButton.subscribe(() => (calls.push('menu'), false));
    // `menu` returns false and lets the press go on to `home`, which consumes it.
    expect(backButton.press()).toBe(true);
    expect(calls).toEqual(['menu', 'home']);
    off();
    expect(backButton.subscriberCount).toBe(1);
    expect(createFakePlatform().backButton.press()).toBe(false);
  });

  it('holds HTTP requests until the test answers them, in any order', async () => {
    const { http } = createFakePlatform();
    const first = http.send({
      url: 'http://127.0.0.1/svc/Login',
      method: 'POST',
      headers: {},
      body: '{"datos":{}}',
    });
    const second = http.send({ url: 'http://127.0.0.1/svc/ConsultaCliente', method: 'POST', headers: {} });
    http.next('/ConsultaCliente').respond(200, '{}');
    await expect(second).resolves.toEqual({ status: 200, text: '{}' });
    // `next` only finds a request and leaves it pending, so the same one can be failed on the next
    // line.
    expect(http.next('/Login').json()).toEqual({ datos: {} });
    http.next('/Login').fail(new Error('reset'));
    await expect(first).rejects.toThrow('reset');
    expect(http.pending).toHaveLength(0);

    const controller = new AbortController();
    const aborted = http.send({
      url: 'http://127.0.0.1/x',
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ kind: 'aborted' });
  });

  it('logs details in full so a leaked secret shows in the text', () => {
    const { log } = createFakePlatform();
    log.log('ocurrió un error: ', new TypeError('boom'), { Password: 'ABC123' });
    // Two spaces follow the colon: one ends the message, the other joins it to the details.
    expect(log.lines).toEqual(['ocurrió un error:  TypeError: boom {"Password":"ABC123"}']);
  });
});
