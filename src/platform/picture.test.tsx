/*
 * Mounts the phone picture once and rerenders it with a second address, checking that expo-image's
 * `recyclingKey` follows `uri`.
 */
import { render, screen } from '@testing-library/react-native';

import { Picture } from './picture';

describe('a picture on the phone', () => {
  it('starts blank for a new address in a reused view, not with the last one', async () => {
    const shown = (uri: string) => (
      <Picture testID="picture" uri={uri} fit="cover" fadeMs={0} alt="" style={{ width: 10, height: 10 }} />
    );
    const view = await render(shown('https://example.test/a.jpg'));
    expect(screen.getByTestId('picture').props.recyclingKey).toBe('https://example.test/a.jpg');
    // Rerendering keeps the same view mounted, as a reused list row does.
    await view.rerender(shown('https://example.test/b.jpg'));
    expect(screen.getByTestId('picture').props.recyclingKey).toBe('https://example.test/b.jpg');
  });
});
