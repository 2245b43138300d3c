import type { ComponentType, FunctionComponent } from "react";

/**
 * A component of the first script whose module runs when it is first drawn:
 * `requiredWhenDrawn(() => require("../lib/AuthStack").AuthStack)`. Unlike a screen
 * of its own chunk, it is drawn in the same pass, without a frame of waiting;
 * what it saves is the running of its module, and of every module only it
 * imports, at a start that does not draw it.
 */
export function requiredWhenDrawn<P extends object>(load: () => ComponentType<P>): FunctionComponent<P> {
  let Component: ComponentType<P> | undefined;
  function RequiredWhenDrawn(props: P) {
    Component ??= load();
    return <Component {...props} />;
  }
  return RequiredWhenDrawn;
}
