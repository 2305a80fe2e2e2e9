/*
 * Widens React's inline style type to accept CSS custom properties.
 */
import 'react';

declare module 'react' {
  interface CSSProperties {
    [custom: `--${string}`]: string | number | undefined;
  }
}
