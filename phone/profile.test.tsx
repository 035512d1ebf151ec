/*
 * Edits the profile, changes the password, deletes the account and signs out, each time checking
 * that the result outlasts the running app. A second launch is the proof: it starts a new
 * JavaScript runtime, so what it shows comes from the service or from the device's stores. The
 * tests alter or remove the same demo customer, so the sandbox is reset before each one.
 */
import { device } from './device';
import {
  choose,
  closeAlert,
  DEMO,
  digest,
  fromMenu,
  launch,
  resetSandbox,
  screen,
  serviceAs,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
  within,
} from './steps';

setUpJourneys();
beforeEach(() => resetSandbox());

const ANA = DEMO.ana;

/**
 * Waits for the e-mail field to be filled, not just for the screen: the fields get their values
 * later, and typing before that could be overwritten.
 */
async function openProfile(): Promise<void> {
  await fromMenu('Mi Perfil');
  await waitFor(() => expect(screen.getByLabelText('Correo electrónico').props.value).toBe(ANA.correo));
}

/**
 * The query form returns an empty list when nothing matches, so a length can be polled without an
 * exception for zero dates.
 */
const savedDates = () => screen.queryAllByLabelText(/^Eliminar fecha /);

describe('profile', () => {
  it('an edit with a new important date is saved, and there at the next launch', async () => {
    await signIn(ANA);
    await openProfile();
    // The demo customer starts with two saved dates; the one added below makes three.
    await waitFor(() => expect(savedDates()).toHaveLength(2));
    await type('Código Postal', '99999');
    await screen.findByText('código postal invalido');
    await type('Código Postal', '64000');
    await waitFor(() => expect(screen.queryByText('código postal invalido')).toBeNull());
    await choose('Ocupación', 'Hogar');

    // A named entry without its date stops the save.
    await tap('Agregar fecha');
    await type('Ej. Aniversario de Bodas', 'Boda');
    await tap('Guardar');
    await closeAlert('Debes seleccionar una fecha.', 'Aceptar');
    await tap(/^Ej\. Aniversario de Bodas 1 \d/);
    await tap('Aceptar');
    await tap('Guardar');
    await waitFor(() => expect(savedDates()).toHaveLength(3));
    // The length of three could also be reached with a message on show, so the save must have
    // raised no alert either.
    expect(screen.queryByTestId('alert')).toBeNull();

    // signIn launches the app again, so the values below have been loaded anew and are not left
    // over from the form.
    await signIn(ANA);
    await openProfile();
    expect(screen.getByLabelText('Código Postal').props.value).toBe('64000');
    expect(screen.getByLabelText('Ocupación')).toHaveTextContent(/^Hogar/);
    await screen.findByText(/^Boda -/);
  });

  it('a password change from the profile is remembered, and signs in at the next launch', async () => {
    await signIn(ANA);
    await openProfile();
    await tap('Cambiar contraseña');
    await screen.findByText('Cambio de contraseña');
    await type('Contraseña actual', ANA.password);
    await type('Contraseña nueva', 'Bizcocho2025');
    await type('Confirma contraseña nueva', 'Bizcocho2025');
    await tap('Cambiar');
    await screen.findByText('Tu contraseña ha cambiado.');
    await tap('ACEPTAR');
    await shows('PerfilScreen');
    await waitFor(() => expect(device().keychain.get('Password')).toBe(digest('Bizcocho2025')));

    // Uses launch, not signIn: signIn would put the old password's digest back into the keychain
    // and hide whether the new one was remembered.
    await launch();
    await screen.findByTestId('home-balance');
  });

  it('deleting the account: "NO" keeps it; "SÍ" ends on the login screen with nothing left on the device', async () => {
    await signIn(ANA);
    await openProfile();
    await tap('Eliminar cuenta');
    const question = await screen.findByTestId('delete-question');
    expect(
      within(question).getByText('Esta acción es irreversible y perderás todos tus puntos.'),
    ).toBeOnTheScreen();
    await tap('NO');
    await waitFor(() => expect(screen.queryByTestId('delete-question')).toBeNull());

    await tap('Eliminar cuenta');
    await screen.findByTestId('delete-question');
    await tap('SÍ');
    await shows('LoginScreen');
    expect(device().keychain.size).toBe(0);
    // An empty disk also means the onboarding flag is gone, which is why the launch below shows
    // the carousel again.
    expect(device().disk).toEqual({});
    // Asks the service directly, since an emptied device alone would not show that the account
    // itself is gone.
    await expect(serviceAs(ANA)).rejects.toThrow();

    await launch();
    await screen.findByTestId('landing-carousel');
  });

  it('"Cerrar Sesión" asks, then signs out to the login screen with the stores empty', async () => {
    await signIn(ANA);
    await tap('Menú');
    await tap('Cerrar Sesión');
    const question = await screen.findByTestId('signout-question');
    // Searched within the question, so the same words elsewhere on the screen could not satisfy
    // it.
    await within(question).findByText('¿Estás seguro (a) que deseas cerrar sesión?');
    await tap('SÍ');
    await shows('LoginScreen');
    expect(device().keychain.size).toBe(0);
    expect(device().disk).toEqual({});

    await launch();
    await screen.findByTestId('landing-carousel');
  });
});
