// The sandbox's demo content says what the app's own screens say.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ACCRUAL_ROWS } from '../../source/screens/loyalty/MisRecompensasScreen/rewards.ts';
import { ANA, startHarness, type Harness, type Json } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => {
  h = await startHarness();
  token = await h.login(ANA.correo, ANA.password);
});
after(() => h.close());

/** Every text of the FAQ reply with where it sits. */
function faqTexts(body: Json): { where: string; text: string }[] {
  const out: { where: string; text: string }[] = [];
  const walk = (value: Json, where: string) => {
    if (typeof value === 'string') out.push({ where, text: value });
    else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
    else if (value !== null && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
  };
  walk(body, 'reply');
  return out;
}

test("the FAQ's accrual rates are the rewards screen's accrual table, product by product", async () => {
  const { body } = await h.call('ConsultaPreguntasFrecuentes', { IDUsuario: ANA.IdUsuario }, token);
  const table = new Map(ACCRUAL_ROWS.flatMap((row) => row.list.map((e) => [e.descripcion, row.rate])));

  // A sub-answer names products ("A, B y C") and its item the rate they earn ("8% del importe").
  const said = new Map<string, string>();
  const accrual = body.Secciones[2].PreguntasFrecuentes;
  for (const sub of accrual.flatMap((q: Json) => q.Respuesta.flatMap((a: Json) => a.SubRespuestas))) {
    const rate = /(\d+)\s*%/.exec(sub.Respuesta.map((r: Json) => r.Respuesta).join(' '))?.[1];
    assert.ok(rate, `"${sub.Pregunta}" says its rate`);
    for (const product of sub.Pregunta.split(/, | y /)) {
      assert.ok(!said.has(product), `${product} is named once`);
      said.set(product, `${rate}%`);
    }
  }
  assert.deepEqual([...said].sort(), [...table].sort());

  // No other text of the FAQ states a rate of its own.
  const accrualItems = new Set(
    accrual.flatMap((q: Json) =>
      q.Respuesta.flatMap((a: Json) =>
        a.SubRespuestas.flatMap((s: Json) => s.Respuesta.map((r: Json) => r.Respuesta)),
      ),
    ),
  );
  const otherRates = faqTexts(body).filter(({ text }) => /%/.test(text) && !accrualItems.has(text));
  assert.deepEqual(otherRates, []);
});
