/*
 * Exercises the contact model without a view: its first show, the way back, its timer and the
 * three contact channels. The helper logs a user in and runs the first show, but leaves the
 * platform clock where it is, so the overlay is still up when a test begins. Addresses that would
 * be opened are recorded by the test platform, and no real application starts.
 */
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { ContactoScreenModel } from './ContactoScreenModel';

/**
 * The session is filled before the first show because the analytics event carries the user's id,
 * 7.
 */
async function showContact(): Promise<{ t: TestContext; model: ContactoScreenModel }> {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7 });
  const model = new ContactoScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('ContactoScreen first show', () => {
  it('hides the launch image, sends both events, makes no call and ends the overlay after one second', async () => {
    const { t, model } = await showContact();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['ContactoScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['ContactoScreen']);
    expect(t.platform.analytics.events[0].params).toMatchObject({ Pantalla: 'ContactoScreen', Usuario: 7 });
    expect(t.platform.http.requests).toEqual([]);

    // The two steps pin the limit: the overlay is still there at 999 ms and gone at 1000 ms.
    t.platform.clock.advance(999);
    expect(model.state.loading).toBe(true);
    t.platform.clock.advance(1);
    expect(model.state.loading).toBe(false);
  });

  it('goes home on back, consuming the press', async () => {
    const { t, model } = await showContact();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it('leaves no timer behind once the screen is replaced', async () => {
    const { t, model } = await showContact();
    // The clock has not moved, so the one-second overlay timer is still waiting here and dispose
    // has to cancel it.
    model.dispose();
    expect(t.platform.clock.pendingTimers).toBe(0);
  });
});

describe('ContactoScreen channels', () => {
  it('opens the dialler, WhatsApp and the mail composer with the addresses of the settings', async () => {
    const { t, model } = await showContact();
    await model.call();
    await model.openWhatsapp();
    await model.sendMail();
    // Expected addresses are built from the same settings the context holds, so a changed phone
    // number or mail address doesn't break the test.
    const { contacto } = t.settings;
    expect(t.platform.opener.opened).toEqual([
      `tel:${contacto.telefono}`,
      `${contacto.whatsappUrl}/send?phone=${contacto.whatsapp}&text=&source=&data=&app_absent=`,
      `mailto:${contacto.correo}?subject=`,
    ]);
  });

  it('does nothing and says nothing when no application takes the address, or opening fails', async () => {
    const { t, model } = await showContact();
    // Refuses just the telephone address, so call() stops at the question whether it can be
    // opened.
    t.platform.opener.canOpenResult = (url) => !url.startsWith('tel:');
    await model.call();
    // Opening is allowed again, so that sendMail gets past that question and meets the failure of
    // the opening itself.
    t.platform.opener.canOpenResult = true;
    t.platform.opener.openFailure = new Error('no handler');
    await model.sendMail();
    // Neither attempt is recorded as opened, and the customer sees no alert; the failed opening
    // leaves its error text in the log.
    expect(t.platform.opener.opened).toEqual([]);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toContain('no handler');
  });
});
