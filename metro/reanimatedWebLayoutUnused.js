// Stands in on native for Reanimated's web layout animations (keyframes
// written into a style sheet of the page), which its animated component
// imports on every platform but calls only behind its own web check.
function webOnly() {}

module.exports = {
  addHTMLMutationObserver: webOnly,
  configureWebLayoutAnimations: webOnly,
  getReducedMotionFromConfig: webOnly,
  saveSnapshot: webOnly,
  startWebLayoutAnimation: webOnly,
  tryActivateLayoutTransition: webOnly,
};
