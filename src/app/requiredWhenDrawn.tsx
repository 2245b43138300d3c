import type { ComponentType, FunctionComponent } from "react";

/**
 * A component whose module runs when it is first rendered, within that render:
 * `requiredWhenDrawn(() => (require("./AuthStack") as typeof import("./AuthStack")).AuthStack)`.
 * It is for what a first screen may need (the gates' trees, the toast rows):
 * the module is in the web build's first script and in the Android bundle,
 * so nothing waits for a fetch or for the next render; what it saves is
 * running that module, and every module only it imports, at a start that
 * does not render it. Every other screen loads through `lazyScreen`.
 */
export function requiredWhenDrawn<P extends object>(load: () => ComponentType<P>): FunctionComponent<P> {
  let Component: ComponentType<P> | undefined;
  function RequiredWhenDrawn(props: P) {
    Component ??= load();
    return <Component {...props} />;
  }
  return RequiredWhenDrawn;
}
