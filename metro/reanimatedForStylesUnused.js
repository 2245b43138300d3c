// Stands in on native for react-native-reanimated where the styling runtime
// requires it: only to draw classes that animate (`animate-*`, `transition-*`),
// which the app does not use (its few animations are React Native's own
// Animated). Reanimated and Worklets, some 300 KB of Hermes bytecode, then
// stay out of the bundle. An export of the app fails if its styles come to
// hold an animation or a transition (metro/styleAnimations.js); a development
// bundle fails here, when such a class is first drawn.
function unavailable() {
  throw new Error(
    "Animated classes (animate-*, transition-*) are not drawn on native: react-native-reanimated is left out of the bundle (metro/reanimatedForStylesUnused.js)",
  );
}

const Easing = {
  bezier: unavailable,
  ease: unavailable,
  in: unavailable,
  inOut: unavailable,
  linear: unavailable,
  out: unavailable,
  quad: unavailable,
};

module.exports = {
  cancelAnimation: unavailable,
  Easing,
  makeMutable: unavailable,
  useAnimatedStyle: unavailable,
  withDelay: unavailable,
  withRepeat: unavailable,
  withSequence: unavailable,
  withTiming: unavailable,
  default: { createAnimatedComponent: unavailable },
};
