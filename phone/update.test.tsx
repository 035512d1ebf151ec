/*
 * Publishes a store version, launches the app and checks which screen comes first. A version above
 * the running 1.0.0 puts the update screen in front, for a remembered customer and on a first
 * start alike; an equal one lets the landing through. Publishing and remembering the sign-in come
 * before the launch that has to find them.
 */
import { device } from './device';
import { DEMO, launch, rememberSignIn, screen, services, setUpJourneys, shows, tap, waitFor } from './steps';

setUpJourneys();

const STORE = 'https://play.google.com/store/apps/details?id=com.elvelmar.orvanta';

describe('a newer version in the store', () => {
  it('the home screen gives way to the update screen, whose button opens the store page', async () => {
    services().publishVersion('9.9.9');
    rememberSignIn(DEMO.ana);
    await launch();
    await shows('ActualizarVersionScreen');
    await screen.findByText('Nueva Versión');
    expect(screen.getByText('Versión Actual: 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Versión Nueva: 9.9.9')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-HomeScreen')).toBeNull();
    // The page the button opens is also one the app itself fetched.
    expect(device().requests.some((r) => r.method === 'GET' && r.url === STORE)).toBe(true);

    await tap('ACTUALIZAR');
    await waitFor(() => expect(device().opened).toEqual([STORE]));
    await shows('ActualizarVersionScreen');

    // Back without updating: the same screen, and the customer still signed in.
    await launch();
    await screen.findByText('Versión Nueva: 9.9.9');
    expect(device().keychain.get('Usuario')).toBe(DEMO.ana.correo);
  });

  it('a first start shows it in place of the landing; the same version shows the landing', async () => {
    // A difference in the last number is enough: 1.0.1 against 1.0.0.
    services().publishVersion('1.0.1');
    await launch();
    await screen.findByText('Versión Nueva: 1.0.1');
    services().publishVersion('1.0.0');
    await launch();
    await screen.findByTestId('landing-carousel');
    expect(screen.queryByText('Nueva Versión')).toBeNull();
  });
});
