/*
 * Checks the profile form's rules with plain values, without rendering anything or calling a
 * service. The save tests build their date list with the registration helpers, so the numbering is
 * tried on ids those helpers really give out. Saved-date replies pass through the shared reply
 * reader first, because the rule itself does not examine their shape.
 */
import { readOrThrow } from '../../../testing/replies';
import {
  appendImportantDate,
  removeImportantDateAt,
  replaceImportantDateAt,
  type ImportantDate,
} from '../../account/registrationParts';
import {
  checks,
  closedBoxText,
  firstFailedProfileCheck,
  profileUpdateRequest,
  removalTimestamp,
  savedDates,
} from './profileRules';

/**
 * Two steps in a fixed order: the reader rejects a malformed reply by throwing, then savedDates
 * adds the screen text to each record.
 */
const readSavedDates = (data: unknown) => savedDates(readOrThrow('ObtenerFechasImportantes', data));

/**
 * Months count from 0, so this is noon on 1 June 2025, local time. The checks look at an entry's
 * date text and not at this value, which is why an entry can carry it and still count as undated.
 */
const now = new Date(2025, 5, 1, 12);
const entry = (Descripcion: string, FechaImportanteStr: string): ImportantDate => ({
  IdFechaEspecial: 0,
  Descripcion,
  FechaImportante: now,
  FechaImportanteStr,
});

describe('checks of "Guardar", in order', () => {
  // Only null counts as no gender; 0 passes, as the last row shows. In the first row the entry is
  // unnamed as well, but gender is tested before the entries.
  it.each([
    ['no gender', null, [entry('', '')], checks.genero],
    ['an entry without a name', 1, [entry('', '')], checks.nombreFecha],
    ['a named entry without a date', 1, [entry('Boda', '')], checks.fecha],
    // The first entry is tested completely before the second.
    ['first entry undated, second unnamed', 1, [entry('Boda', ''), entry('', '')], checks.fecha],
    ['everything filled', 2, [entry('Boda', '01/02/2020')], null],
    ['no new entries', 0, [], null],
  ] as const)('%s', (_, genero, fechas, expected) => {
    // toBe compares identity, so the rule has to return the shared object from checks and not an
    // equal copy.
    expect(firstFailedProfileCheck(genero, fechas)).toBe(expected);
  });
});

describe('the save request', () => {
  const values = {
    IdUsuario: 5001,
    nombre: 'Ana Sofía',
    paterno: 'Ramírez',
    materno: 'López',
    fNacText: '03/01/1985',
    selectedGenero: 1,
    cpostal: '',
    selectedOcupacion: 0,
    fechasImp: [],
  };

  it('without changes carries the record, zeros and an empty date list', () => {
    expect(profileUpdateRequest(values)).toEqual({
      IDUsuario: 5001,
      Nombre: 'Ana Sofía',
      ApPaterno: 'Ramírez',
      ApMaterno: 'López',
      FechaNacimiento: '03/01/1985',
      IdGenero: 1,
      CP: '',
      IdOcupacion: 0,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      FechaEspecial: [],
    });
  });

  it('numbers new dates by position, so none is lost after a removal', () => {
    // Add three, remove the first, add one more: the kept ids would be 1, 2 and 2.
    let list: ImportantDate[] = [];
    for (let i = 0; i < 3; i++) list = appendImportantDate(list, now);
    list = removeImportantDateAt(list, 0);
    // Three adds give ids 0, 1 and 2, and the removal leaves 1 and 2. This add hands out 2 again,
    // so the ids kept in the list are not unique.
    list = appendImportantDate(list, now);
    expect(list.map((e) => e.IdFechaEspecial)).toEqual([1, 2, 2]);
    list = list.map((e, i) => ({ ...e, Descripcion: `D${i}`, FechaImportanteStr: `0${i + 1}/01/2020` }));
    // Replaces by position: entries 1 and 2 share id 2 here, and only the last may change.
    list = replaceImportantDateAt(list, 2, { Descripcion: 'Última' });

    // The ids 1, 2, 2 go out as 0, 1, 2, following the position in the list.
    expect(profileUpdateRequest({ ...values, fechasImp: list }).FechaEspecial).toEqual([
      { IdFechaEspecial: 0, Descripcion: 'D0', FechaImportante: '01/01/2020' },
      { IdFechaEspecial: 1, Descripcion: 'D1', FechaImportante: '02/01/2020' },
      { IdFechaEspecial: 2, Descripcion: 'Última', FechaImportante: '03/01/2020' },
    ]);
  });
});

describe('saved dates', () => {
  it('keep the service order and show their own date text', () => {
    // Id 7 stands before id 3, so a sort by id would be noticed.
    const reply = [
      { IdFechaEspecial: 7, Descripcion: 'Aniversario', FechaImportante: '14/02/2015' },
      { IdFechaEspecial: 3, Descripcion: 'Mamá', FechaImportante: '10/05/1960' },
    ];
    expect(readSavedDates(reply).map((d) => [d.IdFechaEspecial, d.FechaImportanteStr])).toEqual([
      [7, '14/02/2015'],
      [3, '10/05/1960'],
    ]);
  });

  it('a reply that is not a list, or a date without its id, is unreadable', () => {
    expect(() => readSavedDates({ mensaje: 'x' })).toThrow('not a list');
    expect(() => readSavedDates([{ Descripcion: 'x' }])).toThrow('IdFechaEspecial');
  });

  // Whatever the machine's zone: the timestamp is local midnight of that day, in UTC with
  // milliseconds (the browser journey checks the "T06:00:00.000Z" of a device at UTC-6).
  it.each([
    ['13/05/2024', [2024, 4, 13]],
    ['31/12/1999', [1999, 11, 31]],
    ['29/02/2024', [2024, 1, 29]],
    ['01/01/0099', [99, 0, 1]],
  ] as const)('%s is sent as local midnight of that day', (text, [y, m, d]) => {
    const sent = removalTimestamp(text)!;
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    // Reading the instant back in local parts undoes the UTC conversion, so the expected values
    // need no fixed offset. The year 99 row matters because the Date constructor maps years 0 to
    // 99 onto 1900 to 1999; the rule sets the full year again afterwards.
    const back = new Date(sent);
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual(
      [y, m, d, 0, 0],
    );
  });

  // The first two match the digit pattern but roll over: 29/02/2023 becomes 1 March, and month 13
  // of 2024 becomes January 2025, so comparing the parts rejects them. "2024-05-13" and "1/5/2024"
  // already fail the pattern.
  it.each(['29/02/2023', '05/13/2024', '2024-05-13', '1/5/2024', ''])(
    '%s names no day: nothing is sent',
    (text) => {
      expect(removalTimestamp(text)).toBeNull();
    },
  );
});

describe('closed box of the catalogue pickers', () => {
  // No option has key 0 or null, so those values fall through to the comparison with the record's
  // key.
  const options = [
    { IntClave: 1, StrDescripcion: 'Femenino' },
    { IntClave: 2, StrDescripcion: 'Masculino' },
  ];
  // The two rows with value 0 differ only in the record: with key 0 the choice is still the
  // record's own and its text shows, with key 4 the user has moved away from it and the prompt
  // shows.
  it.each([
    ['a matching option shows its label', 2, options, { key: 1, text: 'Femenino' }, 'Masculino'],
    ['before the catalogue the record text shows', 1, [], { key: 1, text: 'Femenino' }, 'Femenino'],
    [
      'none chosen after having a gender shows the prompt',
      null,
      options,
      { key: 1, text: 'Femenino' },
      'Seleccione',
    ],
    ['occupation 0 in the record shows its text', 0, options, { key: 0, text: 'Otra' }, 'Otra'],
    [
      'occupation 0 chosen over a real one shows the prompt',
      0,
      options,
      { key: 4, text: 'Docente' },
      'Seleccione',
    ],
    ['an empty record text shows the prompt', null, [], { key: null, text: '' }, 'Seleccione'],
  ] as const)('%s', (_, value, opts, record, expected) => {
    expect(closedBoxText(value, opts, 'Seleccione', record)).toBe(expected);
  });
});
