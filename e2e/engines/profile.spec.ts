// A profile save in every engine: a field typed over, saved, in the service and there after a restart.
import { serviceAs } from '../loyalty';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './steps';

test('a profile save: the postcode typed over is saved and shows after a restart', async ({
  app,
  service,
}) => {
  await signIn(app);
  await app.tap('Menú');
  await app.tap('Mi Perfil');
  await app.see('Código Postal', '06700');
  await app.tap('Código Postal', { field: true });
  await app.press('End');
  for (let i = 0; i < 5; i++) await app.press('Backspace');
  await app.type('64000');
  await app.see('64000');
  await app.mark('profile');
  await app.tap('Guardar');

  const ana = await serviceAs(service, DEMO.ana);
  await expect
    .poll(
      async () => ((await ana.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' })) as { CP: string }).CP,
    )
    .toBe('64000');
  await app.reload();
  await app.tap('Menú');
  await app.tap('Mi Perfil');
  await app.see('Apellido Paterno', '64000');
});
