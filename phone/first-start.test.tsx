/*
 * Drives a device without stored state through the onboarding and then through a complete
 * registration, checking both what the screens show and what the device keeps. The device is reset
 * before each test, while the sandbox with its accounts and mailbox lasts for the whole file. In
 * the second test the verification link is read from the sandbox's mailbox and requested outside
 * the app, after which "Continuar" in the app leads on to the completion form.
 */
import { device } from './device';
import { closeAlert, follow, launch, mailTo, screen, setUpJourneys, tap, type } from './steps';

setUpJourneys();

describe('first start', () => {
  it('onboarding: three pages, then the welcome page, which the next launch keeps', async () => {
    await launch();
    await screen.findByText('¡Bienvenido al programa');
    await tap('Siguiente');
    await screen.findByText('Tus delicias favoritas');
    await tap('Siguiente');
    await screen.findByText('Nos encanta consentirte');
    expect(screen.queryByLabelText('Siguiente')).toBeNull();
    await tap('Continuar');
    await screen.findByText('¡Regístrate!');
    expect(screen.getByText('Inicia sesión')).toBeTruthy();
    expect(screen.queryByTestId('landing-carousel')).toBeNull();
    // toEqual also fails on additional keys, so the seen onboarding must be the one thing written
    // to disk.
    expect(device().disk).toEqual({ 'orvanta.kv.landing': 'true' });

    await launch();
    await screen.findByText('¡Regístrate!');
    expect(screen.queryByTestId('landing-carousel')).toBeNull();
  });

  it('registration, the link from the mailbox, verification, completion, home', async () => {
    // The platform in the address gives runs for different platforms distinct accounts.
    const correo = `nueva.${device().platform}@orvanta.test`;
    const password = 'Bolillo2025';
    device().disk['orvanta.kv.landing'] = 'true';
    await launch();
    await tap('¡Regístrate!');
    for (const [label, text] of [
      ['Nombre *', 'Lucía'],
      ['Apellido Paterno *', 'Hernández'],
      ['Apellido Materno *', 'Núñez'],
      ['Correo electrónico *', correo],
      ['Teléfono Celular *', '5512345678'],
      ['Contraseña *', password],
      ['Confirmar contraseña *', password],
    ])
      await type(label, text);
    await tap('Continuar');

    await screen.findByText('Valida tu correo');
    await closeAlert('Hemos enviado el enlace para validar tu correo.', 'Ok');
    expect(device().keychain.get('Usuario')).toBe(correo);
    // Pressed before the link is followed, this must bring the reminder; the same button leads on
    // once the link has answered 200.
    await tap('Continuar');
    await closeAlert('Recuerda debes verificar tu correo para continuar', 'Ok');

    const mail = await mailTo(correo);
    expect(await follow(mail.enlace)).toBe(200);
    await tap('Continuar');
    await screen.findByText('Completa tu Registro');
    await tap('Regístrate');
    await closeAlert('Debes seleccionar tu fecha de nacimiento.', 'Aceptar');

    // The picker opens at the latest adult birth day; taking it is a valid choice.
    await tap(/^Fecha de nacimiento \*/);
    await tap('Aceptar');
    await tap('Género *');
    await tap('Femenino');
    await type('Código Postal', '64000');
    await tap('Agregar fecha');
    await type('Nombre de Fecha', 'Aniversario de Bodas');
    // The digit in the pattern keeps it from matching "Fecha de nacimiento", whose label also
    // starts with "Fecha ".
    await tap(/^Fecha \d/);
    await tap('Aceptar');
    await tap('Regístrate');
    await screen.findByTestId('home-balance');
    expect(screen.getByTestId('home-name')).toHaveTextContent('Lucía');
  });
});
