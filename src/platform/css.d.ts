/*
 * Adds `--name` custom properties to React's style type; the import makes this an augmentation.
 */
import 'react';
declare module 'react' {
  interface CSSProperties {
    [custom: `--${string}`]: string | number | undefined;
  }
}
