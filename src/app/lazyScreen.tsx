import { useEffect, useReducer, useState, type ComponentType, type FunctionComponent } from "react";

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * What Expo's bundler returns for `import()`: besides the promise, the module
 * itself whenever it is already in the bundle, as on Android, where every
 * module is, or in the browser once its chunk has come.
 */
type BundlerImport<T> = Promise<T> & { _result?: T | PromiseLike<T> };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === "function";

/**
 * A screen whose module loads when it is first drawn:
 * `lazyScreen(() => import("@/screens/host/EditChargerScreen"))`.
 *
 * In the browser build each such screen is a chunk of its own, fetched when
 * it is first opened, so the first script holds only the first road; until
 * the chunk is in, the screen's place shows the navigator's background. On
 * Android the module is in the bundle and is evaluated during that first
 * drawing, without waiting, so a start evaluates only the screens it shows.
 * A chunk that cannot be fetched goes to the error boundary, whose "Try
 * again" fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): FunctionComponent<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  function start(): Promise<void> {
    if (loading) return loading;
    const imported = load() as BundlerImport<ScreenModule<P>>;
    const ready = imported._result;
    if (ready && !isThenable(ready)) {
      screen = ready.default;
      loading = Promise.resolve();
      return loading;
    }
    loading = imported.then(
      (module) => {
        screen = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function LazyScreen(props: P) {
    // Starting in the drawing itself lets a module already in the bundle show at once.
    if (!screen) void start().catch(() => undefined);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    // Whether this drawing showed the screen: the module can come in between
    // the drawing and its effect (a chunk already fetched resolves at once),
    // and a drawing that showed nothing must then be redrawn.
    const shown = screen !== undefined;

    useEffect(() => {
      if (shown) return;
      let live = true;
      start().then(
        () => live && loaded(),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);

    if (failure) throw failure.error;
    const Screen = screen;
    return Screen ? <Screen {...props} /> : null;
  }

  return LazyScreen;
}
