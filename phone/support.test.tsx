/*
 * Follows a signed-in customer from the menu into a survey, the FAQs and the contact screen. The
 * steps work on the rendered screens, while device() shows what left the app: the requests made
 * and the addresses opened. The sandbox is reset before each test, so the points a survey adds do
 * not carry over into another test.
 */
import { device } from './device';
import {
  choose,
  closeAlert,
  DEMO,
  fromMenu,
  openTab,
  resetSandbox,
  screen,
  services,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
} from './steps';

setUpJourneys();
beforeEach(() => resetSandbox());

const SEND = '/AddRespuestasCuestionario';

describe('surveys, FAQs and contact', () => {
  it('a survey answered through its linked question: one send, the thanks, its points', async () => {
    await signIn(DEMO.ana);
    // Read before the survey so the last check is relative to the starting points. Number() needs
    // bare digits here: a thousands separator would give NaN.
    const balance = Number(screen.getByTestId('home-balance').props.children);
    await fromMenu('Encuestas');
    await screen.findByText('Tu experiencia en sucursal');
    await tap('Responder');
    await screen.findByText('¿Qué tan probable es que nos recomiendes?');
    await tap('7 estrellas');
    await tap('SIGUIENTE');
    // This answer brings up the linked question about the missing product, which the next step
    // fills in.
    await tap('No, faltó\nalgún producto');
    await tap('SIGUIENTE');
    await type('¿Qué producto te faltó?', 'Bolillo');
    await tap('SIGUIENTE');
    await tap('Pan dulce');
    await tap('Café');
    await tap('SIGUIENTE');
    await choose('Seleccione una opción', 'Tarde');
    await tap('SIGUIENTE');
    await type('¿Algo más que quieras contarnos?', 'Todo muy rico');
    await tap('SIGUIENTE');
    await closeAlert('¡Gracias por tus respuestas! Ganaste 50 puntos.', 'Aceptar');
    // Six presses of SIGUIENTE end in one request, so the answers travel together.
    expect(device().requests.filter((r) => r.url.endsWith(SEND))).toHaveLength(1);
    await screen.findByText('Nuestros pasteles');
    // queryByText does not wait, so this absence counts only because the line above has already
    // waited for the list.
    expect(screen.queryByText('Tu experiencia en sucursal')).toBeNull();

    await openTab('INICIO');
    await waitFor(() => expect(screen.getByTestId('home-balance')).toHaveTextContent(String(balance + 50)));
  });

  it('FAQs: a tab, one question open at a time', async () => {
    await signIn(DEMO.ana);
    await fromMenu('Preguntas Frecuentes');
    await shows('FaqsScreen');
    await tap('¿Qué es Orvanta?');
    await screen.findByText(
      'Orvanta es el programa de lealtad de El Velmar.Con cada compra acumulas puntos.',
    );
    expect(screen.getByLabelText('¿Qué es Orvanta?')).toBeExpanded();
    await tap('¿Cómo me registro?');
    expect(screen.getByLabelText('¿Qué es Orvanta?')).toBeCollapsed();
    // A pattern matches part of the answer, where a plain string would have to equal the whole
    // text.
    await screen.findByText(/Confirma tu correo con el enlace que te enviamos\./);
    await tap('Puntos');
    await tap('¿Cómo consulto mis puntos?');
    await screen.findByText(/^Puedes consultarlos de varias formas:/);
  });

  it('contact: the dial, mail and WhatsApp addresses go to the system opener', async () => {
    // The contact settings the build carries.
    const c = (services().appConfig.extra as { settings: { contacto: Record<string, string> } }).settings
      .contacto;
    await signIn(DEMO.ana);
    await fromMenu('Atención a Invitados');
    await shows('ContactoScreen');
    await screen.findByText('Centro de Atención a Invitados');
    // Grows with each press and is compared whole, so a missing, repeated or misordered opening
    // fails. The last press dials the first number again, leaving four entries.
    const expected: string[] = [];
    for (const [press, address] of [
      [`Llamar al ${c.telefonoTexto}`, `tel:${c.telefono}`],
      [
        `WhatsApp ${c.whatsappTexto}`,
        `${c.whatsappUrl}/send?phone=${c.whatsapp}&text=&source=&data=&app_absent=`,
      ],
      [`Correo ${c.correo}`, `mailto:${c.correo}?subject=`],
      ['Llamar', `tel:${c.telefono}`],
    ]) {
      await tap(press);
      expected.push(address);
      await waitFor(() => expect(device().opened).toEqual(expected));
    }
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
