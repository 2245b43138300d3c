import { useEffect, useReducer, useState, type ComponentType, type FunctionComponent } from "react";

type ScreenModule<P> = { default: ComponentType<P> };

/**
 * A screen whose module loads when it is first rendered:
 * `lazyScreen(() => import("@/screens/host/EditChargerScreen"))`, or for a
 * module that holds several screens,
 * `lazyScreen(() => import("@/screens/account/claims/ClaimScreens").then((m) => ({ default: m.MyDisputes })))`.
 *
 * In the browser build each module loaded this way is a chunk of its own,
 * fetched when one of its screens is first opened, so the first script holds
 * only what the start-up screens need; until it is in, the screen's place
 * shows the navigator's background. On Android the module is in the bundle:
 * the first render runs it, and the screen shows in the render that follows
 * at once, when the bundler's promise for it has settled; a start runs only
 * the modules of the screens it shows. A chunk that cannot be fetched goes to
 * the error boundary, whose "Try again" fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): FunctionComponent<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  function start(): Promise<void> {
    loading ??= load().then(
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
    // Started in the render itself, so the module is on its way before the effects run.
    if (!screen) void start().catch(() => undefined);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    // Whether this render showed the screen: the module can come in between
    // the render and its effect (a chunk already fetched resolves at once),
    // and a render that showed nothing must then be followed by another.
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
