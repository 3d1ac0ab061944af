// The browser has no native animation module: the animation engine steps on requestAnimationFrame.
export const nativeAnimationDriver = false;
