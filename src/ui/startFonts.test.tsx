/**
 * What the first screen draws must come from the font files the browser gets at start (each face's
 * and the icon font's start file, src/ui/fontRanges.ts): a character outside them makes the browser
 * fetch a second file before the login looks right.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingScreen, STARTING_MESSAGE } from '../app/overlays/LoadingScreen';
import { AuthContext } from '../auth/AuthProvider';
import { guestAuth } from '../auth/test/guestAuth';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { START_ICONS, TEXT_START_RANGES, inRanges } from './fontRanges';
import { IONICON_GLYPHS } from './kit/icons';
import { F, initTheme } from './theme';

beforeAll(() => initTheme());

/** A drawn element of the test renderer's tree, or a text in it. */
type Element = Extract<NonNullable<ReturnType<typeof screen.toJSON>>, { props: unknown }>;
type Node = Element | string;

/** Every character drawn (texts and field placeholders), by the font family it is drawn in. */
function drawnByFamily(tree: Node | Node[] | null, family = '', out = new Map<string, Set<number>>()) {
  if (tree === null) return out;
  if (Array.isArray(tree)) {
    for (const node of tree) drawnByFamily(node, family, out);
    return out;
  }
  if (typeof tree === 'string') {
    const seen = out.get(family) ?? new Set<number>();
    // Line breaks and other controls are not drawn as glyphs.
    for (const char of tree) if (char.codePointAt(0)! >= 0x20) seen.add(char.codePointAt(0)!);
    out.set(family, seen);
    return out;
  }
  const own = (StyleSheet.flatten(tree.props.style) as { fontFamily?: string } | undefined)?.fontFamily;
  const drawnIn = own ?? family;
  if (typeof tree.props.placeholder === 'string') drawnByFamily(tree.props.placeholder, drawnIn, out);
  drawnByFamily(tree.children, drawnIn, out);
  return out;
}

const guest = guestAuth({ login: jest.fn(async () => Promise.reject(new Error('refused'))) });

async function drawnOnLogin(): Promise<Map<string, Set<number>>> {
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'Login', name: 'Login' },
  } as unknown as Parameters<typeof LoginScreen>[0];
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthContext.Provider value={guest}>
        <LoginScreen {...props} />
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  const drawn = drawnByFamily(screen.toJSON());
  // Its other states: the error line, the check box cleared, the password shown.
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
  await fireEvent.press(screen.getByLabelText('Show password'));
  for (const [family, points] of drawnByFamily(screen.toJSON())) {
    for (const point of points) drawn.set(family, (drawn.get(family) ?? new Set()).add(point));
  }
  return drawn;
}

describe('the start-up draws only from the start files', () => {
  it('the login and its error line draw their text in characters of the start files', async () => {
    const drawn = await drawnOnLogin();
    const faces = Object.values(F) as string[];
    const text = [...drawn].filter(([family]) => faces.includes(family));
    expect(text.length).toBeGreaterThan(0);
    for (const [family, points] of text) {
      const outside = [...points].filter((c) => !inRanges(TEXT_START_RANGES, c));
      expect({ family, outside: String.fromCodePoint(...outside) }).toEqual({ family, outside: '' });
    }
  });

  it("the login's icons are the start file's glyphs", async () => {
    const drawn = [...((await drawnOnLogin()).get('ionicons') ?? [])];
    const names = Object.entries(IONICON_GLYPHS)
      .filter(([, code]) => drawn.includes(code))
      .map(([name]) => name);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !(START_ICONS as readonly string[]).includes(name))).toEqual([]);
  });

  it.each([STARTING_MESSAGE, 'Welcome!'])(
    'the loading overlay draws %p in characters of the start files',
    async (message) => {
      await render(<LoadingScreen message={message} />);
      for (const [, points] of drawnByFamily(screen.toJSON())) {
        expect([...points].filter((c) => !inRanges(TEXT_START_RANGES, c))).toEqual([]);
      }
    },
  );
});
