/*
 * Renders the screen with a mocked navigation object and checks two separate matters: which card
 * carries the marked border, and where each card leads. Both tables run with and without the
 * provider role, so a role that began to change a destination would fail the second table.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { C } from '../../ui/theme';
import { RegisterChoiceScreen } from './RegisterChoiceScreen';

/**
 * The accessible name is the title, a comma and the text, so the pattern is anchored at the start
 * only; the parentheses are escaped to match literally.
 */
const CUSTOMER = /^I need help \(Customer\)/;
const PROVIDER = /^I offer services \(Provider\)/;

/**
 * Hands back the navigation mock so that a test can check the calls its presses caused.
 */
async function showChoice(params?: { role?: 'provider' }) {
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'RegisterChoice', name: 'RegisterChoice', params },
  } as unknown as Parameters<typeof RegisterChoiceScreen>[0];
  await render(<RegisterChoiceScreen {...props} />);
  return navigation;
}

describe('RegisterChoiceScreen', () => {
  it.each([
    ['without parameters', undefined, CUSTOMER, PROVIDER],
    ['with role "provider"', { role: 'provider' as const }, PROVIDER, CUSTOMER],
  ])('%s marks one choice and leaves the other plain', async (_case, params, marked, plain) => {
    await showChoice(params);
    expect(screen.getByRole('button', { name: marked })).toHaveStyle({ borderColor: C.green });
    expect(screen.getByRole('button', { name: plain })).toHaveStyle({ borderColor: C.line });
  });

  it.each([undefined, { role: 'provider' as const }])(
    'leads each choice to its own screen (%p)',
    async (params) => {
      const user = userEvent.setup();
      const navigation = await showChoice(params);
      await user.press(screen.getByRole('button', { name: CUSTOMER }));
      expect(navigation.navigate).toHaveBeenLastCalledWith('RegisterCustomer');
      await user.press(screen.getByRole('button', { name: PROVIDER }));
      expect(navigation.navigate).toHaveBeenLastCalledWith('Web', {
        path: 'sign-upProvider',
        title: 'Provider sign up',
      });
    },
  );
});
