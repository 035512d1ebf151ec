import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CUSTOMER_FIELDS, OPERATIONS } from '../../source/service/records.ts';
import { ANA, ANA_PROFILE, startHarness, type Harness, type Json } from './helpers.ts';

type Kind = 'number' | 'string' | 'list' | 'object';
type Shape = Record<string, Kind>;

const ENVELOPE: Shape = { RespuestaCodigo: 'number', RespuestaDescripcion: 'string' };

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function assertShape(value: Json, shape: Shape, where: string) {
  assert.equal(kindOf(value), 'object', `${where} is an object`);
  for (const [field, kind] of Object.entries(shape)) {
    assert.equal(kindOf(value[field]), kind, `${where}.${field} is a ${kind}`);
  }
}

const CUSTOMER_NUMBERS = new Set([
  'IdCliente',
  'IdEstadoCivil',
  'IdEstatus',
  'IdFrecuencia',
  'IdGenero',
  'IdMotivoCompra',
  'IdOcupacion',
  'IdUsuario',
  'Saldo',
]);
const CUSTOMER: Shape = Object.fromEntries(
  Object.keys(CUSTOMER_FIELDS).map((f) => [f, CUSTOMER_NUMBERS.has(f) ? 'number' : 'string']),
);

const MOVEMENT: Shape = {
  IdTransaccion: 'number',
  IdConcepto: 'number',
  Concepto: 'string',
  FechaTransaccion: 'string',
  FolioTicket: 'string',
  Importe: 'number',
  Puntos: 'number',
};
const OPTION: Shape = {
  ...ENVELOPE,
  encuesta_intClave: 'number',
  pregunta_intClave: 'number',
  pregunta_intClaveVinculada: 'number',
  pregunta_intOrden: 'number',
  pregunta_strTexto: 'string',
  tipoP_intClave: 'number',
  respuesta_intClave: 'number',
  respuesta_intClaveVinculada: 'number',
  respuesta_intOrden: 'number',
  respuesta_strTexto: 'string',
  respuesta_strValor: 'string',
};

interface Row {
  operation: string;
  datos?: Json;
  /** Builds the request from the customer's own data. */
  prepare?: (h: Harness, token: string) => Promise<Json>;
  /** Shape of the object reply, or of every element of a list reply. */
  shape: Shape;
  list?: boolean;
  /** A list that must not be empty for the seeded customer. */
  nonEmpty?: boolean;
}

// One row per path; the few that change data run on a throw-away customer's data in flows.test.ts too.
const ROWS: Row[] = [
  {
    operation: 'ConsultaCliente',
    datos: { IDUsuario: '1', IdMovil: 'push-1' },
    shape: { ...ENVELOPE, ...CUSTOMER, UrlImagenInicioApp: 'string' },
  },
  {
    operation: 'ValidaConfirmacionDeCorreo',
    datos: { IDUsuario: ANA.IdUsuario },
    shape: { ...ENVELOPE, CorreoValidado: 'number' },
  },
  { operation: 'ReenviaCorreoConfirmacionDeCorreo', datos: { IDUsuario: ANA.IdUsuario }, shape: ENVELOPE },
  {
    operation: 'ActualizaCliente',
    datos: {
      ...ANA_PROFILE,
      FechaEspecial: [],
    },
    shape: ENVELOPE,
  },
  {
    operation: 'CompletaRegistro',
    datos: {
      IDUsuario: ANA.IdUsuario,
      FechaNacimiento: '03/01/1985',
      IdGenero: 1,
      CP: '',
      IdOcupacion: 0,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      RecibePromocionesExclusivas: 1,
      FechaEspecial: [],
    },
    shape: ENVELOPE,
  },
  {
    operation: 'CatalogosObtener',
    datos: { Opcion: 5, IdUsuario: 75, IdSistema: 5 },
    shape: { IntClave: 'number', StrDescripcion: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'CatalogosObtener',
    datos: { Opcion: 27, IdUsuario: 75, IdSistema: 5 },
    shape: { IntClave: 'number', StrDescripcion: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'CatalogosObtener',
    datos: { Opcion: 28, IdUsuario: 75, IdSistema: 5 },
    shape: { IntClave: 'number', StrDescripcion: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'CatalogosObtener',
    datos: { Opcion: 29, IdUsuario: 75, IdSistema: 5 },
    shape: { IntClave: 'number', StrDescripcion: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'CatalogosObtener',
    datos: { Opcion: 15, IdUsuario: 1, IdSistema: 5, Parametro1: '06700' },
    shape: {},
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'CatalogosObtener',
    datos: { IDUsuario: ANA.IdUsuario, Opcion: 31, idSistema: 2 },
    shape: { StrClave: 'string', StrDescripcion: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaFechaEsp',
    datos: { IdSistema: 4 },
    shape: { IdFechaEspecial: 'number', Descripcion: 'string', FechaImportante: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaSaldoCliente',
    datos: { IDCliente: ANA.IdCliente },
    shape: {
      SaldoActual: 'number',
      PuntosPositivos: 'number',
      PuntosNegativos: 'number',
      PuntosRetenidos: 'number',
    },
  },
  {
    operation: 'ConsultaPromociones',
    datos: { IDCliente: ANA.IdCliente },
    shape: {
      IdPromocion: 'number',
      Titulo: 'string',
      Subtitulo: 'string',
      UrlImagen: 'string',
      promo_info_detalle: 'string',
      TerminosyCondiciones: 'string',
    },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaBeneficios',
    datos: { IDUsuario: ANA.IdUsuario },
    shape: { Titulo: 'string', UrlImagen: 'string', UrlImagenApp: 'string', TerminosyCondiciones: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaPreguntasFrecuentes',
    datos: { IDUsuario: ANA.IdUsuario },
    shape: { Secciones: 'list' },
  },
  {
    operation: 'ConsultaTransacciones',
    datos: { IDCliente: ANA.IdCliente, Pagina: 1 },
    shape: MOVEMENT,
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaDetalleTicket',
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaTransacciones', { IDCliente: ANA.IdCliente, Pagina: 1 }, token);
      return { IDTransaccion: body.find((m: Json) => m.IdConcepto === 1).IdTransaccion };
    },
    shape: {
      Ticket: 'string',
      Producto: 'string',
      Cantidad: 'number',
      PrecioUnitario: 'number',
      FactorAcumulacion: 'number',
      Puntos: 'number',
      PuntosPromo: 'number',
    },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'ConsultaTarjeta',
    datos: { IDCliente: ANA.IdCliente },
    shape: {
      Tarjeta: 'string',
      Estatus: 'string',
      IdTipoTarjeta: 'number',
      IdPortada: 'number',
      FechaBaja: 'string',
    },
    list: true,
    nonEmpty: true,
  },
  { operation: 'ExtraerPortadaTarjeta', datos: { IdPortada: 1 }, shape: { UrlImagen: 'string' } },
  {
    operation: 'ListaPortadas',
    datos: undefined,
    shape: { IdPortada: 'number', Portada: 'string', UrlImagen: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'RegistraHistoricoTemporada',
    datos: { IdPortada: 1, IdCliente: ANA.IdCliente },
    shape: ENVELOPE,
  },
  {
    operation: 'ConsultaNotificacion',
    datos: { IDCliente: ANA.IdCliente },
    shape: {
      IdNotificacion: 'number',
      Titulo: 'string',
      Mensaje: 'string',
      URLImagen: 'string',
      VecesLeida: 'number',
    },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'VistaNotificacion',
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaNotificacion', { IDCliente: ANA.IdCliente }, token);
      return { IDNotificacion: body.find((n: Json) => n.VecesLeida >= 0).IdNotificacion };
    },
    shape: ENVELOPE,
  },
  {
    operation: 'ActivaTarjeta',
    datos: { NumeroTarjeta: '8001000000001001', IDSucursal: 'SUC01' },
    shape: ENVELOPE,
  },
  {
    operation: 'EncuestaPorUsuario',
    datos: { IdUsuario: ANA.IdUsuario },
    shape: { ...ENVELOPE, IdEncuesta: 'number', NombreEncuesta: 'string', URLImagenApp: 'string' },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'Encuesta',
    datos: { IdUsuario: ANA.IdUsuario, IdEncuesta: 1 },
    shape: {
      ...ENVELOPE,
      encuesta_intClave: 'number',
      pregunta_intClave: 'number',
      pregunta_intOrden: 'number',
      pregunta_strTexto: 'string',
      tipoP_intClave: 'number',
      Respuestas: 'list',
    },
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'AddRespuestasCuestionario',
    datos: {
      IdUsuario: ANA.IdUsuario,
      P3: 'ENC-2025-PAS',
      Respuestas: [
        {
          usuarioA_intClave: ANA.IdUsuario,
          encuesta_intClave: 2,
          pregunta_intClave: 22,
          respuesta_intClave: 221,
          encuestaC_strRespuesta: 'Cumpleaños',
          encuestaC_strRespuestaValor: 'CUMPLE',
        },
      ],
    },
    shape: ENVELOPE,
    list: true,
    nonEmpty: true,
  },
  {
    operation: 'GeneraCodigoQR',
    datos: { IDCliente: ANA.IdUsuario },
    shape: { ImagenQR: 'string', UrlVelmar: 'string' },
  },
  {
    operation: 'RestauraPass',
    datos: { CorreoElectronico: ANA.correo, TelefonoCelular: '' },
    shape: ENVELOPE,
  },
  {
    operation: 'BajaFechaEsp',
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaFechaEsp', { IdSistema: 4 }, token);
      return { IDSistema: '4', FechaEspecial: [{ ...body[0], FechaImportante: '2015-02-14T06:00:00.000Z' }] };
    },
    shape: ENVELOPE,
  },
  {
    operation: 'CambioPass',
    datos: { IDUsuario: ANA.IdUsuario, PasswordActual: 'X'.repeat(64), PasswordNuevo: 'A'.repeat(64) },
    shape: ENVELOPE,
  },
];

describe('reply shape of every operation for a seeded customer', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startHarness();
    token = await h.login(ANA.correo, ANA.password);
  });
  after(() => h.close());

  test('the table covers every path the app calls, plus Login and BajaCuenta tested elsewhere', () => {
    const covered = new Set([...ROWS.map((r) => r.operation), 'Login', 'RegistraCliente', 'BajaCuenta']);
    for (const { path } of Object.values(OPERATIONS)) assert.ok(covered.has(path), path);
  });

  for (const row of ROWS) {
    test(`${row.operation} ${row.datos?.Opcion ?? ''}`, async () => {
      const datos = row.prepare ? await row.prepare(h, token) : row.datos;
      const { status, body } = await h.call(row.operation, datos, token);
      assert.equal(status, 200, JSON.stringify(body));
      if (row.list) {
        assert.ok(Array.isArray(body), 'bare list');
        if (row.nonEmpty) assert.ok(body.length > 0, 'not empty');
        body.forEach((item: Json, i: number) => assertShape(item, row.shape, `[${i}]`));
      } else {
        assertShape(body, row.shape, 'reply');
      }
    });
  }

  test('survey options carry every field, and linked questions their own options', async () => {
    const { body } = await h.call('Encuesta', { IdUsuario: ANA.IdUsuario, IdEncuesta: 1 }, token);
    assert.deepEqual(new Set(body.map((q: Json) => q.tipoP_intClave)), new Set([1, 2, 3, 4, 5]));
    const options = body.flatMap((q: Json) => q.Respuestas);
    options.forEach((o: Json, i: number) => assertShape(o, OPTION, `option ${i}`));
    const linking = options.filter((o: Json) => Array.isArray(o.PreguntasN2) && o.PreguntasN2.length > 0);
    assert.ok(linking.length > 0, 'a linked question exists');
    for (const o of linking) {
      assertShape(
        o.PreguntasN2[0],
        {
          ...ENVELOPE,
          pregunta_intClave: 'number',
          pregunta_intOrden: 'number',
          tipoP_intClave: 'number',
          RespuestasN2: 'list',
        },
        'linked',
      );
      o.PreguntasN2[0].RespuestasN2.forEach((lo: Json) => assertShape(lo, OPTION, 'linked option'));
    }
  });

  test('FAQ has four sections with answer parts and sub-answers', async () => {
    const { body } = await h.call('ConsultaPreguntasFrecuentes', { IDUsuario: ANA.IdUsuario }, token);
    assert.equal(body.Secciones.length, 4);
    for (const section of body.Secciones) {
      for (const [i, q] of section.PreguntasFrecuentes.entries()) {
        assertShape(q, { NumPregunta: 'number', Pregunta: 'string', Respuesta: 'list' }, 'question');
        assert.equal(q.NumPregunta, i + 1);
        for (const a of q.Respuesta) assertShape(a, { Respuesta: 'string', SubRespuestas: 'list' }, 'answer');
      }
    }
    const subs = body.Secciones.flatMap((s: Json) =>
      s.PreguntasFrecuentes.flatMap((q: Json) => q.Respuesta.flatMap((a: Json) => a.SubRespuestas)),
    );
    assert.ok(subs.length > 0);
    subs.forEach((s: Json) => assertShape(s, { Pregunta: 'string', Respuesta: 'list' }, 'sub-answer'));
  });

  test('every picture the replies name is served by the sandbox itself', async () => {
    const replies = await Promise.all([
      h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token),
      h.call('ConsultaPromociones', { IDCliente: ANA.IdCliente }, token),
      h.call('ConsultaBeneficios', { IDUsuario: ANA.IdUsuario }, token),
      h.call('ConsultaNotificacion', { IDCliente: ANA.IdCliente }, token),
      h.call('ListaPortadas', undefined, token),
      h.call('GeneraCodigoQR', { IDCliente: ANA.IdUsuario }, token),
    ]);
    const text = JSON.stringify(replies.map((r) => r.body));
    const urls = [...text.matchAll(/"(?:Url\w*|URLImagen\w*|ImagenQR)":"([^"]+)"/g)].map((m) => m[1]);
    assert.ok(urls.length > 15);
    for (const url of new Set(urls)) {
      assert.ok(url.startsWith(h.url + '/'), url);
      // The rewards screen adds "?var=<date>" to dodge caches.
      const res = await fetch(url + '?var=01/01/2025 10:00:00');
      assert.equal(res.status, 200, url);
      if (url.endsWith('.svg')) assert.match(await res.text(), /^<svg/);
    }
  });
});
