/** The exports of react-native-web the browser adapters use directly (the package has no types). */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of the given tag that takes React Native styles, `testID` and accessibility props. */
  export function unstable_createElement(tag: string, props: Record<string, unknown>): ReactElement;

  /** Draws `element` in a React root of its own inside `container` (with the app's style sheet). */
  export function render(element: ReactElement, container: Element): { unmount(): void };
}
