/** React's scheduler (a dependency of react-dom): the one call the navigation makes. */
declare module 'scheduler' {
  export function unstable_forceFrameRate(fps: number): void;
}
