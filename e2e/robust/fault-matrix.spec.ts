/**
 * The fault matrix: every service call of every screen (screens.ts) meets every fault class of faults.ts,
 * through the sandbox's fault endpoint, scoped to the row. Each row asks: no page error and no
 * console error (the fixture's guard), the busy overlay gone within the HTTP time-out plus a margin,
 * every alert closable with its one button, and no success shown for a failure.
 */
import { expect, test, type FaultSpec } from '../fixtures';
import { App, buildSettings } from './app';
import { FAILURES, FAULT_CLASSES } from './faults';
import { SCREENS, type FaultClass } from './screens';

const { httpTimeoutMs } = buildSettings();
/** Room for the app to react after the time-out: drawing, an alert, a second call. */
const MARGIN_MS = 4000;

test.describe.configure({ mode: 'parallel' });

for (const screen of SCREENS) {
  for (const call of screen.calls) {
    for (const [faultClass, spec] of Object.entries(FAULT_CLASSES) as [
      FaultClass,
      (l: boolean) => FaultSpec,
    ][]) {
      const name = `${screen.screen} · ${screen.when} · ${call.operation}${call.after ? ` (call ${call.after + 1})` : ''} · ${faultClass}`;
      test(name, async ({ page, request, faults }) => {
        const skip = call.skip?.[faultClass];
        test.skip(skip !== undefined, skip);
        const known = call.known?.[faultClass];
        test.fail(known !== undefined, known);

        const app = new App(page, request);
        await app.publishInstalledVersion();
        await screen.reach(app);

        if (call.after) await faults.add(call.operation, { delayMs: 0, count: call.after });
        await faults.add(call.operation, spec(call.list ?? false));
        const endedBefore = app.endedCalls(call.operation);
        const started = Date.now();
        await screen.trigger(app);

        // The faulty call ends (the app gives up at its time-out at the latest)...
        const deadline = started + httpTimeoutMs + MARGIN_MS;
        await expect
          .poll(() => app.endedCalls(call.operation) > endedBefore + (call.after ?? 0), {
            message: `the call to ${call.operation} ends`,
            timeout: Math.max(1000, deadline - Date.now()),
          })
          .toBe(true);
        // ...and, once its alerts are closed, the app is idle and usable again.
        const alerts: string[] = [];
        const overlay = page.getByTestId('loading-overlay');
        await expect
          .poll(
            async () => {
              alerts.push(...(await app.closeAlerts()));
              return (await overlay.count()) === 0 && !(await page.getByTestId('alert').isVisible());
            },
            {
              message: 'busy overlay gone, every alert closed',
              timeout: Math.max(1000, deadline - Date.now()),
            },
          )
          .toBe(true);
        await app.idle(300, Math.max(1000, deadline - Date.now()) + 2000);
        alerts.push(...(await app.closeAlerts()));
        await expect(overlay).toHaveCount(0);

        const failure = FAILURES.has(faultClass) || !(call.accepts ?? []).includes(faultClass);
        if (failure && call.success) {
          await expect(call.success(page), `no success shown after "${faultClass}"`).toHaveCount(0);
        }
        test.info().annotations.push({ type: 'alerts', description: alerts.join(' | ') || 'none' });
      });
    }
  }
}
