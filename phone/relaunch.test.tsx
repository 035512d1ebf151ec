/*
 * Checks what a launch does with a sign-in the device remembers, both when the service accepts it
 * and when it refuses. The first test lets the app itself write the keychain through the login
 * form, then launches again and reads the device's request log. The second places a wrong password
 * there beforehand and expects the app to clear its stores.
 */
import { device } from './device';
import {
  DEMO,
  digest,
  launch,
  openLogin,
  rememberSignIn,
  screen,
  setUpJourneys,
  shows,
  tap,
  type,
} from './steps';

setUpJourneys();

const ANA = DEMO.ana;
/**
 * The last path segment of an address: one ending in ".svc/Login" gives "Login".
 */
const operation = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe('the next launch', () => {
  it('signs in by itself from the sign-in the native stores remember', async () => {
    await openLogin();
    await type('Correo electrónico', ANA.correo);
    await type('Contraseña', ANA.password);
    await tap('Entrar');
    await shows('HomeScreen');
    // The keychain holds the sign-in, the app's storage only that the onboarding was seen.
    expect(Object.fromEntries(device().keychain)).toEqual({
      Usuario: ANA.correo,
      Password: digest(ANA.password),
    });
    expect(device().disk).toEqual({ 'orvanta.kv.landing': 'true' });

    // Empties the log in place, so that the calls read below belong to the second launch.
    device().requests.length = 0;
    await launch();
    await shows('HomeScreen');
    await screen.findByTestId('home-balance');
    const calls = device().requests.filter((r) => r.method === 'POST');
    // Order matters: the customer query must follow the login. Later calls are left open by the
    // slice.
    expect(calls.slice(0, 2).map((r) => operation(r.url))).toEqual(['Login', 'ConsultaCliente']);
    expect(JSON.parse(calls[0].body)).toEqual({
      datos: { Usuario: ANA.correo, Password: digest(ANA.password), IDSistema: 2 },
    });
    // The push service's subscription of this device reaches the service.
    expect(JSON.parse(calls[1].body).datos).toMatchObject({ IdMovil: device().pushSubscriptionId });
    expect(screen.queryByText('¿Olvidaste tu contraseña?')).toBeNull();
  });

  it('a refused remembered sign-in starts signed out, with both stores empty', async () => {
    rememberSignIn({ correo: ANA.correo, password: 'NoEsLaSuya1' });
    device().disk['orvanta.kv.landing'] = 'true';
    await launch();
    await screen.findByTestId('landing-carousel');
    expect(device().keychain.size).toBe(0);
    // The onboarding flag set above must go too, which is why the carousel appears despite it.
    expect(device().disk).toEqual({});
  });
});
