/*
 * Walks the app's card screens as a customer would: viewing the digital and physical cards,
 * choosing a cover, capturing a card number by typing or by camera, and reading the list of
 * cancelled cards. Each test signs in, moves by the labels on screen and checks what is rendered
 * there. Barcodes are decoded from the picture itself instead of being taken from the app's word.
 * The camera's code and permission live on the shared device object, so a test sets them before
 * the app reaches the scanner.
 */
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';

import { readBilevelPng } from '../source/testing/pngReader';
import { device } from './device';
import {
  choose,
  closeAlert,
  DEMO,
  fromMenu,
  launch,
  openTab,
  rememberSignIn,
  resetSandbox,
  screen,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
  within,
} from './steps';

setUpJourneys();
// The capture tests give Luis a physical card, yet each starts from the prompt he sees without
// one, so an assignment must not carry over between tests.
beforeEach(() => resetSandbox());

/**
 * The history test pairs cancelled[i] with row i, so the order of that list is part of what is
 * checked.
 */
const ANA = {
  ...DEMO.ana,
  digital: '7001000000000101',
  physical: '8001000000000101',
  // Newest cancellation first, as the service lists them.
  cancelled: ['8001000000000801', '8001000000000701'],
};
const LUIS = { ...DEMO.luis, digital: '7001000000000102' };
/**
 * With no digital number to compare, her test expects the physical one under the digital test id.
 */
const ELENA = { ...DEMO.elena, physical: '8001000000000108' };

/** The barcode the screen hands to the phone's image view, read by an independent reader. */
async function barcodeShown(card: string): Promise<string> {
  // The label includes the card number, so after a switch of tab this waits for the new card's
  // picture and cannot pick up the previous one.
  const picture = await screen.findByLabelText(`Código de barras ${card}`);
  const { width, height, luminance } = readBilevelPng((picture.props.source as { uri: string }).uri);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  // Decoding throws when no Code 128 symbol is found, so an unreadable picture fails the test
  // instead of giving an empty text.
  return new Code128Reader().decode(bitmap).getText();
}

/**
 * Looks the picture up afresh on every call, which lets waitFor poll it until the cover changes.
 */
const coverShown = async () =>
  ((await screen.findByLabelText('Portada')).props.source as { uri: string }).uri;

describe('my cards', () => {
  it('ana: the digital and the physical card, each barcode reading back to its number', async () => {
    await signIn(ANA);
    await openTab('TARJETAS');
    expect(await screen.findByLabelText('Digital')).toBeSelected();
    expect(await screen.findByTestId('cards-digital-number')).toHaveTextContent(ANA.digital);
    expect(await barcodeShown(ANA.digital)).toBe(ANA.digital);
    await screen.findByText('Puntos Disponibles');
    await tap('Física');
    expect(await screen.findByTestId('cards-physical-number')).toHaveTextContent(ANA.physical);
    expect(await barcodeShown(ANA.physical)).toBe(ANA.physical);
  });

  it('elena, a physical card only: "Digital" shows that card', async () => {
    await signIn(ELENA);
    await openTab('TARJETAS');
    expect(await screen.findByTestId('cards-digital-number')).toHaveTextContent(ELENA.physical);
    expect(await barcodeShown(ELENA.physical)).toBe(ELENA.physical);
  });

  it('a cover chosen is the picture, and still the cover at the next launch', async () => {
    await signIn(ANA);
    await openTab('TARJETAS');
    await waitFor(async () => expect(await coverShown()).toMatch(/portada-1/));
    await choose(/^Elige tu tarjeta:/, 'Día de Muertos');
    await waitFor(async () => expect(await coverShown()).toMatch(/portada-3/));

    // Nothing is reset between the two sign-ins, so portada-3 here must have been kept from the
    // choice above.
    await signIn(ANA);
    await openTab('TARJETAS');
    await waitFor(async () => expect(await coverShown()).toMatch(/portada-3/));
  });
});

describe('card capture and history', () => {
  it('luis: "Física" pauses, then the way to a card; a typed number after both checks', async () => {
    await signIn(LUIS);
    await openTab('TARJETAS');
    await tap('Física');
    await screen.findByText(/¿Tienes una Tarjeta Física\? Actívala/);
    await tap(/AQUÍ/);
    await shows('CapturaTarjetaScreen');

    // Number and branch are both missing at this point; the alert names the number, so that check
    // comes first.
    await tap('Asignar tarjeta');
    await closeAlert('El campo de Número Tarjeta esta vacío.', 'Aceptar');
    await type('1234567890', '0001234567891234');
    // The field takes twelve digits.
    expect(screen.getByTestId('capture-number').props.value).toBe('000123456789');
    await tap('Asignar tarjeta');
    await closeAlert('Debes seleccionar una sucursal', 'Aceptar');
    await choose('Selecciona una sucursal', 'El Velmar Roma');
    // A number the service does not know: its refusal, and the form as filled in.
    await type('1234567890', '123456789012');
    await tap('Asignar tarjeta');
    await closeAlert('El número de tarjeta no es válido.', 'Continuar');
    expect(screen.getByTestId('capture-number').props.value).toBe('123456789012');
    // Only the number is typed again: the branch chosen earlier has to survive the refusal, or the
    // next tap would bring back the branch alert.
    await type('1234567890', '000123456789');
    await tap('Asignar tarjeta');
    await shows('MisTarjetas');
    await tap('Física');
    expect(await screen.findByTestId('cards-physical-number')).toHaveTextContent('000123456789');
  });

  it('a card scanned from the camera stand-in, then assigned', async () => {
    const card = '8001000000001001';
    device().camera.code = card;
    rememberSignIn(LUIS);
    await launch();
    await openTab('TARJETAS');
    await tap('Física');
    await tap(/AQUÍ/);
    await tap('Escanear código');
    await waitFor(() => expect(screen.getByTestId('capture-number').props.value).toBe(card));
    expect(screen.queryByTestId('capture-scanner')).toBeNull();
    await choose('Selecciona una sucursal', 'El Velmar Coyoacán');
    await tap('Asignar tarjeta');
    await shows('MisTarjetas');
    await tap('Física');
    expect(await screen.findByTestId('cards-physical-number')).toHaveTextContent(card);
  });

  it('the camera refused: the alert says so, and the number can still be typed', async () => {
    device().camera.allowed = false;
    await signIn(LUIS);
    await openTab('TARJETAS');
    await tap('Física');
    await tap(/AQUÍ/);
    await tap('Escanear código');
    await closeAlert(/^No tenemos permiso para usar la cámara/, 'Aceptar');
    expect(screen.queryByTestId('capture-scanner')).toBeNull();
    await type('1234567890', '800100000001');
    await choose('Selecciona una sucursal', 'El Velmar Centro');
    await tap('Asignar tarjeta');
    await shows('MisTarjetas');
  });

  it("history: ana's cancelled cards with their dates; luis has the heading alone", async () => {
    await signIn(ANA);
    await fromMenu('Histórico de Tarjetas');
    const table = await screen.findByTestId('history-table');
    for (const heading of ['Número\nde tarjeta', 'Estatus', 'Fecha\ncancelación'])
      expect(within(table).getByText(heading)).toBeOnTheScreen();
    const rows = await screen.findAllByTestId('history-row');
    // Checked before the loop, which would otherwise pass with a cancelled card missing from the
    // list.
    expect(rows).toHaveLength(2);
    for (const [row, number] of rows.map((r, i) => [r, ANA.cancelled[i]] as const)) {
      expect(within(row).getByText(number)).toBeOnTheScreen();
      expect(within(row).getByText('Inactivo')).toBeOnTheScreen();
      // Checks the shape of the date only, two digits, two digits and four, not which day it is.
      expect(within(row).getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeOnTheScreen();
    }

    await signIn(LUIS);
    await fromMenu('Histórico de Tarjetas');
    // The table must be up before rows are counted, because queryAllByTestId does not wait and
    // would find zero on a screen still loading.
    await screen.findByTestId('history-table');
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });
});
