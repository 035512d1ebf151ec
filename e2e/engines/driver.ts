/**
 * The thin driver the engine journeys are written against: open an address, tap a visible text,
 * type, press a key, read the screen's texts, take a screenshot. Each engine gives the few
 * primitives below (engines/*.ts); finding a text and reading the screen run inside the page, the
 * same script in every engine, so what differs between engines is the engine's own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';

import { screenTexts, spotOf, type Spot } from './inPage';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export type Key = 'Enter' | 'Tab' | 'Shift+Tab' | 'Escape' | 'Backspace' | 'End';

/** What one engine gives for one fresh browser profile. */
export interface EngineSession {
  /** Opens an address, waiting for the page's load event. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with `args` (plain values) and gives its plain result. */
  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** A pointer press and release at a point of the viewport. */
  tapAt(x: number, y: number): Promise<void>;
  /** Keys typed into whatever has the focus. */
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Page errors and console errors the engine itself reported (none where it has no channel). */
  readonly engineErrors: string[];
  close(): Promise<void>;
}

/** One engine's browser, started once per test worker. */
export interface EngineBrowser {
  readonly name: EngineName;
  /** A fresh profile (its own storage, caches and service workers) with a 390x844 window. */
  newSession(): Promise<EngineSession>;
  close(): Promise<void>;
}

// Generous: the journeys share the machine with every other test of npm test.
const TAP_TIMEOUT = 20_000;
const SEE_TIMEOUT = 30_000;

/** What the journeys hold: one engine session, driven as a customer drives the app. */
export class Driver {
  constructor(
    readonly engine: EngineName,
    readonly session: EngineSession,
    private readonly origin: string,
  ) {}

  open(path = '/'): Promise<void> {
    return this.session.open(new URL(path, this.origin).href);
  }

  reload(): Promise<void> {
    return this.session.reload();
  }

  /**
   * Taps what shows `text` (its whole text, or its label), once it is on screen and nothing
   * covers it; `nth` picks among several, `field` looks for a text field of that label only.
   */
  async tap(text: string, { nth = 0, field = false } = {}): Promise<void> {
    let spot: Spot = { missing: 'not looked for yet' };
    await expect
      .poll(
        async () => {
          spot = await this.session
            .run(spotOf, text, nth, field)
            .catch((e: Error) => ({ missing: e.message }));
          return 'missing' in spot ? spot.missing : 'ready';
        },
        { message: `tap "${text}" in ${this.engine}`, timeout: TAP_TIMEOUT },
      )
      .toBe('ready');
    if ('missing' in spot) throw new Error(spot.missing);
    const { x, y } = spot;
    await this.session.tapAt(x, y);
  }

  /** Taps a text field by its label, then types into it. */
  async fill(label: string, text: string): Promise<void> {
    await this.tap(label, { field: true });
    await this.session.type(text);
  }

  type(text: string): Promise<void> {
    return this.session.type(text);
  }

  press(key: Key): Promise<void> {
    return this.session.press(key);
  }

  /** The texts on screen now. */
  texts(): Promise<string[]> {
    return this.session.run(screenTexts);
  }

  /** Waits until every one of `texts` is on screen. */
  async see(...texts: (string | RegExp)[]): Promise<void> {
    await expect
      .poll(
        async () => {
          const shown = await this.texts().catch(() => []);
          return texts.filter((t) => !shown.some((s) => (typeof t === 'string' ? s === t : t.test(s))));
        },
        { message: `on screen in ${this.engine}`, timeout: SEE_TIMEOUT },
      )
      .toEqual([]);
  }

  /** Waits until none of `texts` is on screen. */
  async notSee(...texts: string[]): Promise<void> {
    await expect
      .poll(async () => (await this.texts().catch(() => texts)).filter((s) => texts.includes(s)), {
        message: `gone from the screen in ${this.engine}`,
        timeout: SEE_TIMEOUT,
      })
      .toEqual([]);
  }

  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  /**
   * A marked step: with ENGINE_SHOTS set to a folder, the screen is saved there as
   * `<name>-<engine>.png`, to be looked at beside the other engines' at the same step.
   */
  async mark(name: string): Promise<void> {
    const dir = process.env.ENGINE_SHOTS;
    if (!dir) return;
    // Pictures drawn and the screen's own movements over, so the engines are seen at rest.
    await expect
      .poll(() => this.run(() => Array.from(document.images).every((img) => img.complete)), { timeout: 5000 })
      .toBe(true)
      .catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 600));
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${name}-${this.engine}.png`), await this.screenshot());
  }

  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.session.run(fn, ...args);
  }
}
