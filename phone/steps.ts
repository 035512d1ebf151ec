/**
 * Steps the phone journeys share: launching the app as the phone starts it, the seeded customers,
 * a customer signed in through the remembered sign-in, moving through the footer and the menu, and
 * the hardware back button. Controls are found by their visible text or accessibility label.
 *
 * A launch is a new JavaScript runtime on the same device: the module registry starts afresh, the
 * entry (index.ts) registers the app's root component as it does on a phone, and that component
 * is rendered; the device (phone/device.ts) keeps its keychain, its disk and its stand-ins.
 */
import path from 'node:path';
import type { ComponentType } from 'react';

import { DEMO, digest, type Customer } from '../e2e/customers';

import { device, endAppProcess, resetDevice, WINDOW } from './device';
import { startServices, type Services } from './services';

export { DEMO, digest, type Customer };

type Rntl = typeof import('@testing-library/react-native');
type ReactNative = typeof import('react-native');

/** Constants' native module (the package's export map hides the file, so by its path). */
const EXPONENT_CONSTANTS = path.resolve(
  __dirname,
  '../node_modules/expo-constants/build/ExponentConstants.js',
);

interface Launched {
  rntl: Rntl;
  rn: ReactNative;
}

let launched: Launched | null = null;
let running: Services | null = null;

/** The services of this journey file (started by setUpJourneys). */
export function services(): Services {
  if (!running) throw new Error('no services: call setUpJourneys() in the journey file');
  return running;
}

/**
 * The frame of a journey file: its sandbox and store page for the whole file, and each journey on
 * a phone fresh from the box, the app ended after it.
 */
export function setUpJourneys(): void {
  beforeAll(async () => {
    running = await startServices();
  });
  beforeEach(() => {
    resetDevice();
    // The store publishes the installed version unless a journey says otherwise.
    services().publishVersion('1.0.0');
  });
  afterEach(() => quit());
  afterAll(async () => {
    await running?.stop();
    running = null;
  });
}

function current(): Launched {
  if (!launched) throw new Error('the app is not running: launch() it first');
  return launched;
}

/** The screen of the running app (Testing Library's queries), whichever launch it is. */
export const screen = new Proxy({} as Rntl['screen'], {
  get: (_target, name) => Reflect.get(current().rntl.screen, name),
});

/** Testing Library's own helpers of the running app's React. */
export const act = (callback: () => Promise<void>): Promise<void> => current().rntl.act(callback);
export const waitFor: Rntl['waitFor'] = (expectation, options) =>
  current().rntl.waitFor(expectation, options);
export const within: Rntl['within'] = ((instance: never) => current().rntl.within(instance)) as never;

/**
 * Starts the app as the phone does, against the file's services: the build's app config in
 * Constants, the entry module, its registered root component rendered. A running app is ended first.
 */
export async function launch(): Promise<void> {
  await quit();
  const { store, appConfig } = services();
  const phone = device();
  phone.hosts.set('play.google.com', store);
  jest.resetModules();
  // The app config the build embeds (Android hands it over as JSON text, iOS as an object).
  jest.doMock(EXPONENT_CONSTANTS, () => {
    const native = jest.requireActual(EXPONENT_CONSTANTS).default;
    const manifest = phone.platform === 'android' ? JSON.stringify(appConfig) : appConfig;
    return { __esModule: true, default: { ...native, manifest } };
  });
  /* eslint-disable @typescript-eslint/no-require-imports -- each launch loads the app afresh */
  const rn = require('react-native') as ReactNative;
  rn.Dimensions.set({ window: WINDOW, screen: WINDOW });
  // The system's opener: it takes every address (there is a dialler, a mail app and a browser).
  (rn.Linking.openURL as jest.Mock).mockImplementation(async (url: string) => {
    phone.opened.push(url);
  });
  let root: ComponentType | null = null;
  jest.spyOn(rn.AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider();
    return key;
  });
  require('../index');
  if (root === null) throw new Error('index.ts registered no root component');
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  // Its matchers (toHaveTextContent, toBeOnTheScreen...) read this launch's screen.
  expect.extend(require('@testing-library/react-native/matchers'));
  const React = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // A shared, loaded machine: replies can take seconds.
  rntl.configure({ asyncUtilTimeout: 15_000 });
  launched = { rntl, rn };
  await rntl.render(React.createElement(root));
  // A customer looks at the first screen for longer than its loopback calls take.
  await settle();
}

/** Waits until the app has had no request on its way for a moment (at most 15 s). */
export async function settle(): Promise<void> {
  const until = Date.now() + 15_000;
  for (let quiet = 0; quiet < 5 && Date.now() < until;) {
    await current().rntl.act(() => new Promise((r) => setTimeout(r, 10)));
    quiet = device().inFlight === 0 ? quiet + 1 : 0;
  }
}

/**
 * Ends the running app. It waits for the requests the app sent first (a phone's process just
 * ends, but here the old app's code would go on and write to the device of the next journey).
 */
export async function quit(): Promise<void> {
  if (!launched) return;
  const { rntl } = launched;
  await settle();
  await rntl.cleanup();
  endAppProcess();
  launched = null;
}

/** Remembers the customer's sign-in in the device's keychain, as a sign-in on it would have. */
export function rememberSignIn(who: Customer): void {
  device().keychain.set('Usuario', who.correo);
  device().keychain.set('Password', digest(who.password));
}

/** Launches the app with the customer's sign-in remembered; waits for the home screen's balance. */
export async function signIn(who: Customer = DEMO.ana): Promise<void> {
  rememberSignIn(who);
  await launch();
  await current().rntl.waitFor(() => {
    const alert = screen.queryByTestId('alert');
    // An alert will not go by itself: say what it says, and what the device sent.
    if (alert) {
      const said = current()
        .rntl.within(alert)
        .queryAllByText(/./)
        .map((t) => t.props.children);
      const sent = device().requests.map((r) => `${r.method} ${r.url} ${r.status ?? ''} ${r.failure ?? ''}`);
      throw new Error(`the start-up shows an alert: ${JSON.stringify(said)}; sent: ${sent.join(', ')}`);
    }
    screen.getByTestId('home-balance');
  });
}

/** A device that has seen the onboarding: the welcome page, then "Inicia sesión". */
export async function openLogin(): Promise<void> {
  device().disk['orvanta.kv.landing'] = 'true';
  await launch();
  await tap('Inicia sesión');
  await screen.findByText('¿Olvidaste tu contraseña?');
}

/** A footer tab. */
export const openTab = (name: 'INICIO' | 'TARJETAS' | 'MOVIMIENTOS' | 'PROMOS') => tap(name);

/** Opens the side menu from the header and presses one of its entries. */
export async function fromMenu(entry: string): Promise<void> {
  await tap('Menú');
  const menu = await screen.findByTestId('LeftMenu');
  await current().rntl.fireEvent.press(await current().rntl.within(menu).findByText(entry));
}

/**
 * Android's back button. A native window (a modal) that is open takes the press itself and asks
 * to close (its onRequestClose), as Android's dialogs do; otherwise it is BackHandler's own event.
 */
export async function pressBack(): Promise<void> {
  const { rn, rntl } = current();
  if (rn.Platform.OS !== 'android') throw new Error('only Android has a back button');
  const windows = screen.container.queryAll((node) => node.type === 'Modal');
  const top = windows.at(-1);
  await rntl.act(async () => {
    if (top) (top.props.onRequestClose as (() => void) | undefined)?.();
    else rn.DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Presses what the customer sees under this text or accessibility label (the first such). */
export async function tap(label: string | RegExp): Promise<void> {
  const { rntl } = current();
  // What the customer can reach: nothing behind an open window or the busy overlay.
  const target = await rntl.waitFor(() => {
    const found = screen.queryAllByLabelText(label)[0] ?? screen.queryAllByText(label)[0];
    if (!found) throw new Error(`nothing to press under "${String(label)}"`);
    return found;
  });
  await rntl.fireEvent.press(target);
}

/** Types into the field with this label or placeholder. */
export async function type(label: string | RegExp, text: string): Promise<void> {
  const { rntl } = current();
  const field = await rntl.waitFor(() => {
    const found = screen.queryAllByLabelText(label)[0] ?? screen.queryAllByPlaceholderText(label)[0];
    if (!found) throw new Error(`no field "${String(label)}"`);
    return found;
  });
  await rntl.fireEvent.changeText(field, text);
}

/** The alert on show: its message, then its button pressed (the next alert, if any, follows). */
export async function closeAlert(message: string | RegExp, button: string): Promise<void> {
  const box = await screen.findByTestId('alert');
  await current().rntl.within(box).findByText(message);
  await current().rntl.fireEvent.press(current().rntl.within(box).getByLabelText(button));
}

/** The sandbox's own: its mailbox and control endpoints. */
export interface Mail {
  para: string;
  asunto: string;
  enlace: string;
}

export async function mailTo(correo: string): Promise<Mail> {
  const { body } = await services().call('GET', '/sandbox/mailbox?format=json');
  const mail = (body as Mail[]).find((m) => m.para === correo);
  if (!mail) throw new Error(`no mail to ${correo}`);
  return mail;
}

/** Follows a link of a mail, as the customer does on another device. */
export async function follow(link: string): Promise<number> {
  const url = new URL(link);
  const { status } = await services().call('GET', url.pathname + url.search);
  return status;
}

/** Waits for this screen to be the one shown. */
export async function shows(name: string): Promise<void> {
  await screen.findByTestId(`screen-${name}`);
}

/** The screen views the analytics SDK received, in order (Firebase's screen_view events). */
export function screenViews(): string[] {
  return device()
    .analytics.filter(([method, args]) => method === 'logEvent' && args[0] === 'screen_view')
    .map(([, args]) => (args[1] as { screen_name: string }).screen_name);
}

/** The sandbox back to its demo data (every token ends, faults and events go). */
export async function resetSandbox(): Promise<void> {
  const { status } = await services().call('POST', '/sandbox/reset', {});
  if (status !== 200) throw new Error(`sandbox reset: ${status}`);
}

/** The next call of a service path misbehaves as told (sandbox/README.md, fault injection). */
export async function fault(operation: string, what: Record<string, unknown>): Promise<void> {
  const { status } = await services().call('POST', '/sandbox/faults', { operation, ...what });
  if (status !== 200) throw new Error(`fault for ${operation}: ${status}`);
}

/** Chooses an option of a drop-down picker: opens it by its label, presses the option. */
export async function choose(picker: string | RegExp, option: string): Promise<void> {
  await tap(picker);
  const { rntl } = current();
  const sheet = await rntl.waitFor(() => {
    const open = screen.container.queryAll((node) => node.type === 'Modal').at(-1);
    if (!open) throw new Error(`the picker "${String(picker)}" did not open`);
    return open;
  });
  // A long list draws its first rows; the customer scrolls down to the one wanted.
  const scroller = sheet.queryAll((node) => node.type === 'RCTScrollView')[0];
  const viewport = { width: WINDOW.width, height: WINDOW.height / 2 };
  const shown = () => rntl.within(sheet).queryAllByRole('menuitem', { name: option }).length > 0;
  if (scroller && !shown()) {
    // What the native scroll view reports of its size and of its content's.
    await rntl.fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await rntl.fireEvent(scroller, 'contentSizeChange', WINDOW.width, 100 * WINDOW.height);
  }
  for (let y = 0; !shown() && y < 20_000;) {
    if (!scroller) break;
    y += WINDOW.height;
    await rntl.fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: viewport,
        contentSize: { width: WINDOW.width, height: 100 * WINDOW.height },
      },
    });
    // The list draws the rows scrolled to in a batch of its own, a moment later.
    await rntl.act(() => new Promise((r) => setTimeout(r, 80)));
  }
  await rntl.fireEvent.press(await rntl.within(sheet).findByRole('menuitem', { name: option }));
}

const SERVICE = '/WebApiAppElVelmar/WebApiElVelmar.svc';

/** Calls the service as the customer, outside the app (to know what a screen should show). */
export async function serviceAs(who: Customer) {
  const login = await services().call('POST', `${SERVICE}/Login`, {
    datos: { Usuario: who.correo, Password: digest(who.password), IDSistema: 2 },
  });
  const { Token } = login.body as { Token: string };
  const call = async (operation: string, datos: Record<string, unknown>) => {
    const reply = await services().call(
      'POST',
      `${SERVICE}/${operation}`,
      { datos },
      { Authorization: `Bearer ${Token}` },
    );
    if (reply.status !== 200) throw new Error(`${operation}: ${reply.status}`);
    return reply.body;
  };
  const cliente = (await call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' })) as {
    IdCliente: number;
    IdUsuario: number;
  };
  return { call, ...cliente };
}

/**
 * A finger's swipe over the paged area with this accessibility label (a carousel) to page `page`:
 * the scroll, then its end, as the native scroll view reports them.
 */
export async function swipe(label: string, page: number, width = WINDOW.width): Promise<void> {
  const { rntl } = current();
  const area = await screen.findByLabelText(label);
  const scroller = area.queryAll((node) => node.type === 'RCTScrollView')[0];
  if (!scroller) throw new Error(`nothing to swipe under "${label}"`);
  const nativeEvent = { contentOffset: { x: page * width, y: 0 } };
  await rntl.fireEvent.scroll(scroller, { nativeEvent });
  await rntl.fireEvent(scroller, 'momentumScrollEnd', { nativeEvent });
}
