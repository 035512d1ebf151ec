/**
 * Driving the app for the robustness suites: reaching a screen, waiting until the app has no service
 * call in flight, and closing whatever alerts come up.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO, digest, expect, stubStore, type Customer } from '../fixtures';

export const API_PATH = '/WebApiAppElVelmar/WebApiElVelmar.svc/';

/** The settings of the test build (e2e/run.mjs writes them beside the build). */
export function buildSettings(): { httpTimeoutMs: number; apiGenericUser: string; apiGenericUPass: string } {
  const file = path.join(process.env.E2E_BUILD ?? path.join(__dirname, '..', '.build'), 'settings.json');
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  return {
    httpTimeoutMs: typeof raw.httpTimeoutMs === 'number' ? raw.httpTimeoutMs : 10_000,
    apiGenericUser: String(raw.apiGenericUser),
    apiGenericUPass: String(raw.apiGenericUPass),
  };
}

type Hooks = {
  rememberSignIn(u: string, d: string): Promise<void>;
  markLandingSeen(): Promise<void>;
  showChangePass(): void;
  showSignedIn(screen: string): void;
};

export class App {
  /** Service calls sent and not yet answered (or failed). */
  private inFlight = 0;
  private lastChange = Date.now();
  private readonly ended: string[] = [];

  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
  ) {
    const isCall = (url: string) => url.includes(API_PATH);
    page.on('request', (r) => {
      if (!isCall(r.url())) return;
      this.inFlight++;
      this.lastChange = Date.now();
    });
    const done = (r: { url(): string }) => {
      if (!isCall(r.url())) return;
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastChange = Date.now();
      this.ended.push(r.url().slice(r.url().indexOf(API_PATH) + API_PATH.length));
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** No store page is reachable from here: it publishes the installed version. */
  publishInstalledVersion(): Promise<void> {
    return this.publishVersion('1.0.0');
  }

  /** The store page, publishing `version` from now on. */
  publishVersion(version: string): Promise<void> {
    return stubStore(this.page, version);
  }

  /** How many calls of an operation have ended (answered, failed or given up) so far. */
  endedCalls(operation: string): number {
    return this.ended.filter((op) => op === operation).length;
  }

  /** Waits until no service call has been in flight for a moment. */
  async idle(quietMs = 150, timeoutMs = 15_000): Promise<void> {
    await expect
      .poll(() => this.inFlight === 0 && Date.now() - this.lastChange >= quietMs, {
        timeout: timeoutMs,
        intervals: [50],
      })
      .toBe(true);
  }

  /**
   * Brings up a view of the robustness table as the customer sees it: reached, idle, and its
   * windows done fading in (a layer still fading is a modal that has not yet taken its dialog role).
   */
  async settleOn(view: { reach(app: App): Promise<void> }): Promise<void> {
    await this.publishInstalledVersion();
    await view.reach(this);
    await this.idle();
    await expect
      .poll(() =>
        this.page.evaluate(
          () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
        ),
      )
      .toBe(0);
  }

  private hooks<K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>): Promise<unknown> {
    return this.page.evaluate(
      ([n, a]) => {
        const hooks = (
          globalThis as unknown as { __orvantaTest: Record<string, (...x: unknown[]) => unknown> }
        ).__orvantaTest;
        return hooks[n](...a);
      },
      [name, args] as [string, unknown[]],
    );
  }

  /** Opens the app and waits for its start (and the landing's service sign-in) to be over. */
  async open(): Promise<void> {
    await this.landing(() => this.page.goto('/'));
    await this.page.waitForFunction(() => '__orvantaTest' in globalThis);
  }

  /**
   * Shows the landing screen and waits until its service sign-in has ended: that call may start
   * a while after the page has loaded, and a fault queued before it would meet it instead.
   */
  private async landing(show: () => Promise<unknown>): Promise<void> {
    const before = this.endedCalls('Login');
    await show();
    await expect.poll(() => this.endedCalls('Login') > before, { timeout: 15_000 }).toBe(true);
    await this.idle();
  }

  /** Starts the app with a remembered sign-in, as a returning customer's phone does. */
  async startSignedIn(who: Customer, expectScreen?: Locator): Promise<void> {
    await this.open();
    await this.hooks('rememberSignIn', who.correo, digest(who.password));
    await this.page.reload();
    await expect(expectScreen ?? this.page.getByTestId('home-balance')).toBeVisible();
    await this.idle();
  }

  /** Remembers a sign-in without starting with it (the next reload does). */
  async remember(who: Customer): Promise<void> {
    await this.open();
    await this.hooks('rememberSignIn', who.correo, digest(who.password));
  }

  /** The welcome page of a device that has seen the onboarding. */
  async openWelcome(): Promise<void> {
    await this.open();
    await this.hooks('markLandingSeen');
    await this.landing(() => this.page.reload());
    await expect(this.button('Inicia sesión')).toBeVisible();
  }

  async openLogin(): Promise<void> {
    await this.openWelcome();
    await this.button('Inicia sesión').click();
    await expect(this.page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
    await this.idle();
  }

  async fillSignIn(who: Customer): Promise<void> {
    await this.field('Correo electrónico').fill(who.correo);
    await this.field('Contraseña').fill(who.password);
  }

  showChangePass(): Promise<unknown> {
    return this.hooks('showChangePass');
  }

  /** Makes a signed-in screen the root, as the menu and the footer do. */
  async showSignedIn(screen: string): Promise<void> {
    await this.hooks('showSignedIn', screen);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** Closes every alert that is up, one after another; gives their messages. */
  async closeAlerts(limit = 12): Promise<string[]> {
    const seen: string[] = [];
    const alert = this.page.getByTestId('alert');
    while (await alert.isVisible()) {
      if (seen.length >= limit) throw new Error(`alerts keep coming: ${seen.join(' | ')}`);
      const buttons = alert.getByRole('button');
      await expect(buttons, 'an alert has one button').toHaveCount(1);
      seen.push((await alert.innerText()).replace(/\s+/g, ' ').trim());
      await buttons.click();
      // The press closes it: the next alert of the queue, if any, has come up by the next frame.
      await this.page.waitForTimeout(50);
    }
    return seen;
  }

  /** Calls the service outside the app, as the service account (no token) or with `token`. */
  private async serviceCall(
    operation: string,
    datos: unknown,
    token?: string,
  ): Promise<Record<string, unknown>> {
    const res = await this.request.post(API_PATH + operation, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      data: { datos },
    });
    expect(res.status(), operation).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  /** The token of a sign-in through the service, for calls outside the app. */
  private async tokenOf(usuario: string, password: string): Promise<string> {
    const login = await this.serviceCall('Login', {
      Usuario: usuario,
      Password: digest(password),
      IDSistema: 2,
    });
    expect(login.RespuestaCodigo, `sign-in of ${usuario}`).toBe(0);
    return String(login.Token);
  }

  /** A customer of our own, registered through the service, who still has to complete the registration. */
  async registerCustomer(): Promise<Customer> {
    const settings = buildSettings();
    const service = await this.tokenOf(settings.apiGenericUser, settings.apiGenericUPass);
    const correo = `fila.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@orvanta.test`;
    const password = 'Galleta2024';
    const created = await this.serviceCall(
      'RegistraCliente',
      {
        Nombre: 'Fila',
        ApellidoPaterno: 'Prueba',
        ApellidoMaterno: 'Matriz',
        NumeroCelular: '5512345678',
        CorreoElectronico: correo,
        Pass: digest(password),
        IDSucursal: 'App',
      },
      service,
    );
    expect(created.RespuestaCodigo).toBe(0);
    return { correo, password };
  }

  /**
   * A customer of our own with the registration completed (home opens on start), for rows whose
   * call changes the customer's data; `dates` are saved as the customer's important dates.
   */
  async completedCustomer(dates: { Descripcion: string; FechaImportante: string }[] = []): Promise<Customer> {
    const who = await this.registerCustomer();
    const token = await this.tokenOf(who.correo, who.password);
    const record = await this.serviceCall('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token);
    const completed = await this.serviceCall(
      'CompletaRegistro',
      {
        IDUsuario: record.IdUsuario,
        FechaNacimiento: '15/03/1990',
        IdGenero: 2,
        CP: '64000',
        IdOcupacion: 0,
        IdFrecuenciaCompra: 0,
        IdMotivoCompra: 0,
        RecibePromocionesExclusivas: 0,
        FechaEspecial: dates.map((d) => ({ IdFechaEspecial: 0, ...d })),
      },
      token,
    );
    expect(completed.RespuestaCodigo, 'registration completed').toBe(0);
    return who;
  }

  /** Page 1 of a customer's movements, as the service gives them. */
  async movementsOf(
    who: Customer,
  ): Promise<{ IdTransaccion: number; IdConcepto: number; FechaTransaccion: string }[]> {
    const token = await this.tokenOf(who.correo, who.password);
    const record = await this.serviceCall('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token);
    const res = await this.request.post(API_PATH + 'ConsultaTransacciones', {
      headers: { Authorization: `Bearer ${token}` },
      data: { datos: { IDCliente: record.IdCliente, Pagina: 1 } },
    });
    expect(res.status(), 'ConsultaTransacciones').toBe(200);
    return (await res.json()) as { IdTransaccion: number; IdConcepto: number; FechaTransaccion: string }[];
  }
}

export { DEMO };
