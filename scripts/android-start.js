// Runs a plain Android bundle (an export with `--no-bytecode`) as a phone
// would start it, up to its first screen, in a host that stands in for the
// native side: React Native's renderer draws into a tree kept here, storage
// starts empty, every request to the server fails at once (a first start
// without network), and every other native module answers anything with
// nothing. What it tells: the bundle's start runs and registers the app, the
// app draws a first screen with text, and how many modules had run by then,
// as they ran (the bundler's own definitions, counted).
//
// `node scripts/android-start.js <bundle.js> <app name> [--signed-in ROLE] [--list]`
// prints one line of JSON: { atStart, byFirstText, texts, ms } or
// { error }; with `--list` first the modules run, one a line. With
// `--signed-in` the device holds a session of that role
// (onboarding seen, terms accepted), so the role's first tab is drawn. It
// exits once the first text is drawn, or after 20 s.
const { readFileSync } = require("node:fs");
const vm = require("node:vm");

const TIMEOUT_MS = 20_000;
const ROOT_TAG = 11;

// A native module or value nobody here knows: any member, any call, any
// constructor gives another such value; a call's result is also a promise of
// nothing, as most native methods are asynchronous.
function unknownNative() {
  return new Proxy(function () {}, {
    get(_, prop) {
      if (prop === "then") return undefined;
      if (prop === Symbol.toPrimitive) return (hint) => (hint === "number" ? 0 : "{}");
      if (prop === "getConstants") return () => constantsOf();
      return unknownNative();
    },
    apply: () => nativeAnswer(),
    construct: () => unknownNative(),
  });
}

function nativeAnswer() {
  const promise = Promise.resolve(null);
  return new Proxy(function () {}, {
    get(_, prop) {
      if (prop === "then" || prop === "catch" || prop === "finally") return promise[prop].bind(promise);
      if (prop === Symbol.toPrimitive) return (hint) => (hint === "number" ? 0 : "{}");
      return unknownNative();
    },
    apply: () => nativeAnswer(),
  });
}

// Constants a module reads by enumerating them: the Firebase app the native
// side creates from the project's google-services.json.
const ENUMERATED_CONSTANTS = {
  NATIVE_FIREBASE_APPS: [
    {
      appConfig: { name: "[DEFAULT]", automaticDataCollectionEnabled: false, automaticResourceManagement: true },
      options: { apiKey: "key", appId: "app", projectId: "project", messagingSenderId: "sender" },
    },
  ],
};

function constantsOf() {
  return new Proxy(
    { ...ENUMERATED_CONSTANTS },
    { get: (known, prop) => (prop in known ? known[prop] : prop === "then" ? undefined : unknownNative()) },
  );
}

/** What a device holds after a sign-in with the role: the session and the first-run flag. */
function signedInDevice(role) {
  const session = {
    userId: "usr_start",
    hasCardOnFile: true,
    termsAccepted: true,
    roles: [role],
    activeRole: role,
    activeSession: null,
    pendingCheckout: null,
    pendingRating: null,
  };
  return {
    storage: { "onboarding-seen": "true", "ambrivo-auth": JSON.stringify(session) },
    secure: { "ambrivo.accessToken": "access-start", "ambrivo.refreshToken": "refresh-start" },
  };
}

function startApp(bundleFile, appName, device = { storage: {}, secure: {} }) {
  const code = readFileSync(bundleFile, "utf8");
  const ran = [];
  const roots = new Map();
  const callables = {};
  let dispatchEvent;
  let atStart = 0;

  const storage = new Map(Object.entries(device.storage));
  const later = (fn) => setTimeout(fn, 0);
  const nativeModules = {
    RNCAsyncStorage: {
      multiGet: (keys, done) =>
        later(() =>
          done(
            null,
            keys.map((key) => [key, storage.get(key) ?? null]),
          ),
        ),
      multiSet: (pairs, done) => later(() => (pairs.forEach(([key, value]) => storage.set(key, value)), done(null))),
      multiRemove: (keys, done) => later(() => (keys.forEach((key) => storage.delete(key)), done(null))),
      multiMerge: (_, done) => later(() => done(null)),
      getAllKeys: (done) => later(() => done(null, [...storage.keys()])),
      clear: (done) => later(() => (storage.clear(), done(null))),
    },
    Networking: {
      sendRequest(_method, _url, requestId) {
        later(() =>
          callables.RCTDeviceEventEmitter?.().emit("didCompleteNetworkResponse", [requestId, "No network", false]),
        );
      },
      abortRequest() {},
      clearCookies: (done) => done?.(true),
      addListener() {},
      removeListeners() {},
    },
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (task) => setTimeout(() => task({ timeRemaining: () => 10, didTimeout: false }), 1),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
  };
  // Modules the storage library looks for before its own; absent on a phone with this app.
  const ABSENT = new Set(["PlatformLocalStorage", "RNC_AsyncSQLiteDBStorage"]);
  const nativeModule = (name) => (ABSENT.has(name) ? null : (nativeModules[name] ?? unknownNative()));

  const expoModules = {
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key) => device.secure[key] ?? null,
      setValueWithKeyAsync: async () => undefined,
      deleteValueWithKeyAsync: async () => undefined,
    },
    ExpoLocalization: {
      getLocales: () => [{ languageCode: "en", languageTag: "en-GB", regionCode: "GB", textDirection: "ltr" }],
      getCalendars: () => [{ calendar: "gregory", timeZone: "Europe/Tallinn", uses24hourClock: true, firstWeekday: 2 }],
    },
  };
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  const expoHost = {
    EventEmitter,
    NativeModule: class extends EventEmitter {},
    SharedObject: class extends EventEmitter {},
    SharedRef: class extends EventEmitter {},
    modules: new Proxy(expoModules, { get: (known, name) => known[name] ?? unknownNative() }),
  };

  const renderer = {
    createNode: (tag, viewName, rootTag, props, handle) => {
      // The native view reports the window's insets once it is laid out.
      if (viewName === "RNCSafeAreaProvider") {
        later(() =>
          dispatchEvent?.(handle, "topInsetsChange", {
            insets: { top: 24, right: 0, bottom: 0, left: 0 },
            frame: { x: 0, y: 0, width: 412, height: 915 },
          }),
        );
      }
      return { viewName, props, children: [] };
    },
    cloneNode: (node) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node, props) => ({ ...node, props: { ...node.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (node, props) => ({ ...node, props: { ...node.props, ...props }, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => roots.set(rootTag, set),
    registerEventHandler: (handler) => (dispatchEvent = handler),
    getBoundingClientRect: () => [0, 0, 0, 0],
  };

  const host = {
    console: { log() {}, info() {}, debug() {}, warn() {}, error() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    performance,
    structuredClone,
    requestAnimationFrame: (frame) => setTimeout(() => frame(performance.now()), 16),
    cancelAnimationFrame: (id) => clearTimeout(id),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => (callables[name] = factory),
    __turboModuleProxy: nativeModule,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModule(name) }),
    nativeFabricUIManager: new Proxy(renderer, { get: (known, name) => known[name] ?? unknownNative() }),
    expo: new Proxy(expoHost, { get: (known, name) => known[name] ?? unknownNative() }),
  };
  host.globalThis = host;
  host.global = host;
  // Each module as it runs, from the bundler's own definitions.
  let define;
  Object.defineProperty(host, "__d", {
    get: () => define,
    set(original) {
      define = (factory, id, ...rest) =>
        original(
          function (...args) {
            ran.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });

  const texts = () => {
    const found = [];
    const walk = (node) => {
      if (node.viewName === "RCTRawText" && typeof node.props?.text === "string" && node.props.text.trim()) {
        found.push(node.props.text);
      }
      node.children.forEach(walk);
    };
    for (const set of roots.values()) set.forEach(walk);
    return found;
  };

  return new Promise((resolve) => {
    const errors = [];
    vm.createContext(host);
    try {
      vm.runInContext(code, host, { filename: bundleFile });
      atStart = ran.length;
      host.ErrorUtils?.setGlobalHandler((error) => errors.push(String(error?.stack ?? error)));
      const registry = callables.AppRegistry?.();
      if (!registry?.getAppKeys().includes(appName)) {
        return resolve({ error: `the bundle's start registered no app "${appName}"`, errors });
      }
      registry.runApplication(appName, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    } catch (error) {
      return resolve({ error: String(error?.stack ?? error) });
    }
    const started = performance.now();
    const poll = setInterval(() => {
      const drawn = texts();
      if (drawn.length > 0) {
        clearInterval(poll);
        resolve({
          atStart,
          byFirstText: ran.length,
          texts: drawn.slice(0, 5),
          ms: Math.round(performance.now() - started),
          ran: [...ran],
        });
      } else if (performance.now() - started > TIMEOUT_MS || errors.length > 0) {
        clearInterval(poll);
        resolve({ error: errors[0] ?? `no text drawn within ${TIMEOUT_MS / 1000} s`, atStart });
      }
    }, 10);
  });
}

module.exports = { signedInDevice, startApp };

if (require.main === module) {
  const args = process.argv.slice(2);
  const [bundleFile, appName] = args;
  const signedIn = args.indexOf("--signed-in");
  const role = signedIn >= 0 ? args[signedIn + 1] : undefined;
  if (!bundleFile || !appName || (signedIn >= 0 && !role)) {
    console.error("usage: node scripts/android-start.js <bundle.js> <app name> [--signed-in ROLE] [--list]");
    process.exit(1);
  }
  startApp(bundleFile, appName, role ? signedInDevice(role) : undefined).then(({ ran, ...result }) => {
    if (ran && args.includes("--list")) {
      const names = require("./start-modules").moduleNames(bundleFile);
      for (const id of ran) console.log(names.get(id));
    }
    console.log(JSON.stringify(result));
    process.exit(result.error ? 1 : 0);
  });
}
