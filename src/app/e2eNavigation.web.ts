// Browser tests only: opens a route by name, for screens whose way in through
// the interface is not part of the build under test.
import { navigationRef } from "./navigationRef";

declare global {
  var __ambrivoNavigate: ((route: string, params?: object) => boolean) | undefined;
}

globalThis.__ambrivoNavigate = (route, params) => {
  if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes(route)) return false;
  (navigationRef.navigate as (name: string, routeParams?: object) => void)(route, params);
  return true;
};
