// The real phone adapter (not its fake), over a stand-in for the native view that records the scripts
// it is asked to run in the page shown.
import { render } from '@testing-library/react-native';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function NativeView(_props: object, ref) {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
        reload: () => undefined,
      }));
      return null;
    }),
  };
});

const { WebView } = jest.requireActual<typeof import('./webView')>('./webView');

beforeEach(() => {
  mockInjected.length = 0;
});

describe('page scripts on the phone', () => {
  it('a changed script runs in the page shown, once, and an unchanged redraw runs nothing', async () => {
    const view = (script: string) => (
      <WebView source={{ uri: 'https://velunto.ph/aboutus' }} scriptAfterLoad={script} />
    );
    const screen = await render(view('light();'));
    expect(mockInjected).toEqual([]);
    await screen.rerender(view('light();'));
    expect(mockInjected).toEqual([]);
    await screen.rerender(view('dark();'));
    await screen.rerender(view('dark();'));
    // One entry for two dark renders: the second equals the script remembered as shown.
    expect(mockInjected).toEqual(['dark();\ntrue;']);
  });

  it('runs nothing while scripts are off', async () => {
    const view = (script: string) => (
      <WebView
        source={{ uri: 'https://velunto.ph/aboutus' }}
        scriptAfterLoad={script}
        scriptsEnabled={false}
      />
    );
    const screen = await render(view('light();'));
    await screen.rerender(view('dark();'));
    // With scripts off the adapter's script is undefined in both renders, so its effect sees no
    // change.
    expect(mockInjected).toEqual([]);
  });
});
