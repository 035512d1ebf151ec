/*
 * Raises two alerts on one host and presses through them in order.
 */
import { AlertHost } from './AlertHost';

describe('alert host', () => {
  it('shows queued alerts one after another, each closed only by its button', async () => {
    const alerts = new AlertHost();
    const closed: string[] = [];
    const moved: string[] = [];
    void alerts.show({ title: 'A', message: '1', button: 'Continuar' }).then(() => closed.push('1'));
    void alerts.show({ title: 'B', message: '2', button: 'Aceptar', onPress: () => moved.push('2') });
    expect(alerts.current).toMatchObject({ title: 'A' });
    expect(alerts.queued).toHaveLength(1);
    alerts.press();
    // The waiter is resolved inside press, but its then callback runs as a microtask, so closed
    // stays empty until this turn has passed.
    await Promise.resolve();
    expect(closed).toEqual(['1']);
    expect(alerts.current).toMatchObject({ title: 'B' });
    alerts.press();
    expect(moved).toEqual(['2']);
    expect(alerts.current).toBeNull();
  });
});
