// What a browser test gets: the app opened in a fresh browser context, the
// stand-in's controls, and screenshots under artifacts/e2e/. Tests are
// registered with `test()` in e2e/*.e2e.ts and run by scripts/e2e.mjs.
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { checkAccessibility } from "./a11y";
import type { DevServer } from "../dev-server/server";

/** Where the web build, built with an empty API_URL, sends its requests. */
export const APP_API_ORIGIN = "http://127.0.0.1:3000";

export interface OpenAppOptions {
  colorScheme?: "light" | "dark";
  /** The browser's locale, which the app reads as the device language ("et-EE"). */
  locale?: string;
  /** localStorage entries present before the app's first script runs (the device storage on the web). */
  storage?: Record<string, string>;
  /** Path (and query) to open, default "/". */
  path?: string;
  viewport?: { width: number; height: number };
  /** A position the browser reports, with the location permission granted. */
  geolocation?: { latitude: number; longitude: number };
  /** The map style documents answer 500, as when the public style host is down. */
  mapStyleFails?: boolean;
  /** The page's clock starts at this instant (Playwright's clock) and runs on from there. */
  clock?: Date;
}

/** The public map hosts; every test answers them from local fixtures, never the network. */
const MAP_HOSTS = /^https:\/\/([a-z0-9-]+\.)*(openfreemap\.org|cartocdn\.com)\//i;

/** A tiny style with a background and glyphs from the same (routed) host. */
function fixtureStyle(url: string) {
  const dark = url.includes("dark-matter");
  return {
    version: 8,
    name: dark ? "fixture dark" : "fixture light",
    glyphs: "https://tiles.openfreemap.org/fonts/{fontstack}/{range}.pbf",
    sources: {},
    layers: [{ id: "background", type: "background", paint: { "background-color": dark ? "#1d2026" : "#eef0e6" } }],
  };
}

export interface TestKit {
  /** The web build's origin. */
  appUrl: string;
  /** The stand-in's own origin, on a free port; the app's calls to http://127.0.0.1:3000 are routed here. */
  apiUrl: string;
  /** The stand-in itself, for the in-process controls of dev-server/controls.ts. */
  server: DevServer;
  /** A new browser context with the options, its page opened at the app. */
  openApp(options?: OpenAppOptions): Promise<Page>;
  /** Calls a control endpoint of the stand-in: control("POST", "faults", {...}). */
  control<T = unknown>(method: string, name: string, body?: unknown): Promise<T>;
  /** The map style URLs the app asked for, in order. */
  mapStyleRequests: string[];
  /**
   * Saves a full-page screenshot as artifacts/e2e/<name>.png and runs the
   * accessibility checker on the screen (a failing finding fails the test at
   * its end, as an uncaught page error does); resolves to the path.
   */
  screenshot(page: Page, name: string): Promise<string>;
}

export type TestFn = (kit: TestKit) => Promise<void>;

export interface TestOptions {
  /**
   * The web build the test opens: the tests' own export (default), or one made
   * by a plain `expo export --platform web`, as anyone following Expo's docs
   * would make it.
   */
  build?: "tests" | "plain";
}

export interface RegisteredTest extends TestOptions {
  name: string;
  file: string;
  fn: TestFn;
}

// Kept on the global object: the runner (ES module) and the test files may load
// this module through different loaders, and both must see one list.
const shared = globalThis as { __ambrivoE2E?: { tests: RegisteredTest[]; file: string } };
const registry = (shared.__ambrivoE2E ??= { tests: [], file: "" });

/** Used by the runner while it loads each test file. */
export function setCurrentFile(file: string): void {
  registry.file = file;
}

export function registeredTests(): RegisteredTest[] {
  return registry.tests;
}

export function test(name: string, fn: TestFn, options: TestOptions = {}): void {
  registry.tests.push({ name, file: registry.file, fn, ...options });
}

export interface KitHandle {
  kit: TestKit;
  /** Uncaught errors of the app's pages: a test with any of them fails. */
  pageErrors: string[];
  /** Critical and serious findings of the accessibility checker: a test with any of them fails. */
  a11yFindings: string[];
  pages: Page[];
  dispose(): Promise<void>;
}

const safeName = (name: string) =>
  name
    .replace(/[^a-z0-9-_]+/gi, "-")
    .replace(/^-|-$/g, "")
    .toLowerCase();

export function createKit(browser: Browser, server: DevServer, appUrl: string, artifactsDir: string): KitHandle {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];
  const a11yFindings: string[] = [];
  mkdirSync(artifactsDir, { recursive: true });

  const mapStyleRequests: string[] = [];
  const kit: TestKit = {
    mapStyleRequests,
    appUrl,
    apiUrl: server.url,
    server,

    async openApp(options = {}) {
      const context = await browser.newContext({
        colorScheme: options.colorScheme ?? "light",
        locale: options.locale ?? "en-GB",
        // The runner's zone (scripts/e2e.mjs), so the page and the stand-in agree on local times.
        timezoneId: process.env.TZ,
        viewport: options.viewport ?? { width: 412, height: 915 },
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ["geolocation"] } : {}),
      });
      contexts.push(context);
      // Style documents, glyphs and tiles of the public map hosts come from
      // fixtures here: no test ever reaches those hosts.
      await context.route(MAP_HOSTS, async (route) => {
        const url = route.request().url();
        try {
          if (/\/styles\/|style\.json/.test(url)) {
            mapStyleRequests.push(url);
            if (options.mapStyleFails) await route.fulfill({ status: 500, body: "style host down" });
            else
              await route.fulfill({
                status: 200,
                contentType: "application/json",
                body: JSON.stringify(fixtureStyle(url)),
              });
          } else if (url.endsWith(".pbf")) {
            await route.fulfill({ status: 200, contentType: "application/x-protobuf", body: Buffer.alloc(0) });
          } else {
            await route.fulfill({ status: 204, body: "" });
          }
        } catch {
          // The page went away while the request was under way.
        }
      });
      // The web build calls the stand-in at the development address it was built
      // with; each run's stand-in listens on a port of its own, so runs (and a
      // demo) can go side by side.
      if (server.url !== APP_API_ORIGIN) {
        await context.route(`${APP_API_ORIGIN}/**`, async (route) => {
          const url = server.url + route.request().url().slice(APP_API_ORIGIN.length);
          try {
            // As a proxy would, the harness names the address the app called,
            // so links the stand-in hands out lead back to it.
            const headers = { ...route.request().headers(), "x-forwarded-host": new URL(APP_API_ORIGIN).host };
            await route.continue({ url, headers });
          } catch {
            // The page went away while the request was under way.
          }
        });
      }
      if (options.storage) {
        // Seed once per tab, so a reload keeps what the app wrote since.
        await context.addInitScript((entries: Record<string, string>) => {
          // A blank page between two runs of the app has no storage of its own.
          if (location.protocol === "about:") return;
          if (sessionStorage.getItem("__e2e-seeded")) return;
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          sessionStorage.setItem("__e2e-seeded", "1");
        }, options.storage);
      }
      if (options.clock) await context.clock.install({ time: options.clock });
      const page = await context.newPage();
      pages.push(page);
      page.on("pageerror", (error) => pageErrors.push(error.stack ?? error.message));
      await page.goto(appUrl + (options.path ?? "/"));
      return page;
    },

    async control<T>(method: string, name: string, body?: unknown) {
      const res = await fetch(`${server.url}/__control/${name}`, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const data = (await res.json()) as T;
      if (!res.ok) throw new Error(`control ${method} ${name} answered ${res.status}: ${JSON.stringify(data)}`);
      return data;
    },

    async screenshot(page, name) {
      const path = join(artifactsDir, `${safeName(name)}.png`);
      await page.screenshot({ path, fullPage: true });
      a11yFindings.push(...(await checkAccessibility(page, name)));
      return path;
    },
  };

  return {
    kit,
    pageErrors,
    a11yFindings,
    pages,
    async dispose() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    },
  };
}

export { safeName };

/**
 * A tap at the middle of a visible element, as a finger gives it: a disabled
 * control takes it and does nothing (a locator's click would wait for the
 * control to be enabled).
 */
export async function tap(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "visible" });
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element to tap has no box");
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
