/*
 * Tests how the app starts: with a fresh profile, with a remembered sign-in, and with a remembered
 * sign-in whose service calls fail. The remembered cases load the page once, store the sign-in
 * through the app's test hook, reroute the service calls and then reload, since the sign-in is
 * read at start. A local HTTP server answers the rerouted calls in the successful case and keeps
 * each request, so the test can check order, headers and bodies.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

const API = '/WebApiAppElVelmar/WebApiElVelmar.svc';
const DIGEST = '5E884898DA28047151D0E56F8DC6292773603D0D6AABBDD62A11EF721D1542D8';

interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A stand-in service that records each request and answers from a table. */
async function recordingServer(replies: Record<string, unknown>) {
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body });
      // Anything else (the screen's own catalogues) gets an empty list.
      const op = path.slice(API.length + 1);
      // The extra 1 in the slice skips the slash after API, so a path of API plus /Login looks up
      // the key Login.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(replies[op] ?? []));
    });
  });
  // Port 0 lets the system choose a free port, so parallel workers do not collide; the number can
  // be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return { requests, url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

const LANDING_TEXT = '¡Bienvenido al programa';

test('a fresh browser profile starts on the landing screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(LANDING_TEXT)).toBeVisible();
  // A count of zero means the element has left the document, not merely that it is hidden.
  await expect(page.locator('#launch-image')).toHaveCount(0);
});

test('a remembered sign-in signs in at start and opens the screen of the rule', async ({ page }) => {
  const service = await recordingServer({
    Login: { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-e2e' },
    ConsultaCliente: {
      RespuestaCodigo: 0,
      RespuestaDescripcion: 'OK',
      IdCliente: 11,
      IdUsuario: 110,
      Nombre: 'Lucía',
      CambioPassword: 'NO',
      RegistroCompletado: 'NO',
    },
  });
  try {
    await page.goto('/');
    await expect(page.getByText(LANDING_TEXT)).toBeVisible();
    await page.evaluate(
      ([u, d]) =>
        (
          globalThis as unknown as { __orvantaTest: { rememberSignIn(u: string, d: string): Promise<void> } }
        ).__orvantaTest.rememberSignIn(u, d),
      ['lucia@example.com', DIGEST],
    );
    // From now on the service calls go to the recording server.
    await page.route(`**${API}/**`, async (route) => {
      // Only the path is passed on, so a query string never reaches the lookup by operation name;
      // method, headers and body go through as the app sent them.
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: service.url + url.pathname });
      await route.fulfill({ response });
    });
    await page.reload();
    // The post-sign-in rule: registration not completed.
    await expect(page.getByText('Completa tu Registro')).toBeVisible();

    // Only the first two calls are compared, because the screen that opens may go on to request
    // its own catalogues.
    expect(service.requests.slice(0, 2).map((r) => [r.method, r.path])).toEqual([
      ['POST', `${API}/Login`],
      ['POST', `${API}/ConsultaCliente`],
    ]);
    const [login, cliente] = service.requests;
    expect(JSON.parse(login.body)).toEqual({
      datos: { Usuario: 'lucia@example.com', Password: DIGEST, IDSistema: 2 },
    });
    // No token exists until Login has answered; the next call must then carry the one from that
    // reply, tok-e2e.
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['content-type']).toBe('application/json');
    expect(login.headers.accept).toBe('application/json');
    const clienteBody = JSON.parse(cliente.body) as { datos: { IDUsuario: unknown; IdMovil: unknown } };
    // When this request is sent only Login has answered, and its reply holds no user id, so this
    // value cannot come from the 110 in the table.
    expect(clienteBody.datos.IDUsuario).toBe('1');
    expect(typeof clienteBody.datos.IdMovil).toBe('string');
    expect((clienteBody.datos.IdMovil as string).length).toBeGreaterThan(0);
    expect(cliente.headers.authorization).toBe('Bearer tok-e2e');

    // Nothing readable lies in storage.
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // The secrets fixture also looks for the digest when the test ends, but it does not collect
    // user names, so the address is checked here.
    expect(stored).not.toContain(DIGEST);
    expect(stored).not.toContain('lucia@example.com');
  } finally {
    // Runs after a failed assertion too, so the server does not outlive the test.
    await service.close();
  }
});

test('a start-up alert is not hidden by the launch image, and the app offers to try again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(LANDING_TEXT)).toBeVisible();
  await page.evaluate(
    ([u, d]) =>
      (
        globalThis as unknown as { __orvantaTest: { rememberSignIn(u: string, d: string): Promise<void> } }
      ).__orvantaTest.rememberSignIn(u, d),
    ['lucia@example.com', DIGEST],
  );
  // The browser logs its own "Failed to load resource" error for each 500, which the guard fixture
  // ignores.
  await page.route(`**${API}/**`, (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  // The message of a failed remembered sign-in ends in two full stops.
  await expect(
    page.getByText('Al parecer no tienes conexión a internet, inténtalo más tarde..'),
  ).toBeVisible();
  // Playwright clicks only when the button itself would receive the click, so a launch image still
  // lying over the alert makes this fail after three seconds, even though the text above counts as
  // visible.
  await page.getByRole('button', { name: 'Continuar' }).click({ timeout: 3000 });
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
});
