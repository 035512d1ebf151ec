import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { parseSettings, type Settings } from '../service/settings';
import { createApp, type App } from '../core/app';
import { ScreenModel } from '../core/ScreenModel';
import type { NavigationHost } from '../core/navigation/NavigationHost';
import type { ScreenName } from '../core/navigation/routes';
import exampleSettings from '../../settings.example.json';

export const settings: Settings = parseSettings(exampleSettings);

/** A model that records what happened to it. */
export class ProbeModel extends ScreenModel<{ value: number }> {
  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
  }
  setValue(value: number): void {
    this.update({ value });
  }
}

export interface Harness extends App<null> {
  platform: FakePlatform;
  models: Map<string, ProbeModel[]>;
  /** Operation path of each request to the service, in order. */
  paths(): string[];
  /** The requests to the service, in order (the store page's left out). */
  serviceRequests(): HttpRequest[];
}

/** The store page the harness serves unless `replies` has one: the installed version, no update. */
export const STORE_PAGE = 'store page';

export type Replies = Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

export const json = (body: unknown, status = 200): HttpResponse => ({ status, text: JSON.stringify(body) });

/** An app on fakes whose screens are probes; `replies` answers requests by operation path. */
export function makeHarness(replies: Replies = {}): Harness {
  const platform = createFakePlatform();
  const models = new Map<string, ProbeModel[]>();
  platform.http.autoReply = (request) => {
    if (request.url === settings.androidStoreURL) {
      const store = replies[STORE_PAGE];
      return store ? store(request) : { status: 200, text: `[[["${platform.device.version}"]]],` };
    }
    const path = request.url.slice(settings.apiUrl.length + 1);
    const reply = replies[path];
    if (!reply) throw new Error(`unexpected request ${path}`);
    return reply(request);
  };
  const probed: ReadonlySet<ScreenName> = new Set<ScreenName>([
    'LandingScreen',
    'LoginScreen',
    'HomeScreen',
    'LeftMenu',
    'UpdatePassScreen',
    'CompleteRegistroScreen',
    'ActualizarVersionScreen',
    'ChangePassScreen',
  ]);
  const serviceRequests = () => platform.http.requests.filter((r) => r.url.startsWith(`${settings.apiUrl}/`));
  const app = createApp(platform, settings, (host: NavigationHost<null>, ctx) => {
    host.registerScreens((name) => {
      if (!probed.has(name)) return undefined;
      return {
        create: () => {
          const model = new ProbeModel(ctx, { value: 0 });
          models.set(name, [...(models.get(name) ?? []), model]);
          return { model, view: null };
        },
      };
    });
  });
  return {
    ...app,
    platform,
    models,
    paths: () => serviceRequests().map((r) => r.url.slice(settings.apiUrl.length + 1)),
    serviceRequests,
  };
}

/** Name of the screen shown in the root (centre of a side-menu layout, top of a stack). */
export function shownScreen(app: App): string | null {
  return app.host.visibleScreen?.name ?? null;
}
