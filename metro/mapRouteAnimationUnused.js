// Stands in on native for MapLibre's animated route (`Animated.RouteCoordinatesArray`,
// a line that grows along a route as it animates), which the map package's
// `Animated` namespace carries beside the animated sources and points. The app
// animates no route; the real module brings Turf's distance, length and
// nearest-point functions with four copies of its helpers, some 0.1 MB of
// Hermes bytecode.
class AnimatedRouteCoordinatesArray {
  constructor() {
    throw new Error("MapLibre's animated route is not in the native bundle (metro/mapRouteAnimationUnused.js)");
  }
}

module.exports = { AnimatedRouteCoordinatesArray };
