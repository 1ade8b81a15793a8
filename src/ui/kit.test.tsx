import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, Empty, ErrorText, Input } from './kit';
import { C } from './theme';

describe('Button', () => {
  it('is inert while loading yet fully opaque, and shows only the spinner', async () => {
    const onPress = jest.fn();
    await render(<Button title="Log In" icon="log-in-outline" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Log In' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Log In')).toBeNull();
  });

  it('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Apply now" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-gradient')).toBeOnTheScreen();
  });

  it.each(['primary', 'ghost'] as const)(
    'a disabled %s button is half transparent and inert',
    async (kind) => {
      const onPress = jest.fn();
      await render(<Button title="Send" kind={kind} onPress={onPress} disabled />);
      const button = screen.getByRole('button', { name: 'Send' });
      await fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toHaveStyle({ opacity: 0.5, borderColor: C.green });
      expect(screen.queryByTestId('button-gradient')).toBeNull();
    },
  );
});

describe('Input', () => {
  it('shows the green border while focused and the error border over focus', async () => {
    const onFocus = jest.fn();
    const { rerender } = await render(<Input testID="email" placeholder="Email" onFocus={onFocus} />);
    const frame = () => screen.getByTestId('email-frame');
    expect(frame()).toHaveStyle({ borderColor: C.inputBorder });

    await fireEvent(screen.getByTestId('email'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(frame()).toHaveStyle({ borderColor: C.green });

    await rerender(<Input testID="email" placeholder="Email" onFocus={onFocus} error="Enter your email." />);
    expect(frame()).toHaveStyle({ borderColor: C.danger });
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('email'), 'blur');
    expect(frame()).toHaveStyle({ borderColor: C.danger });
  });

  it('passes text-field options through and the toggle flips the hidden text twice', async () => {
    const onChangeText = jest.fn();
    await render(
      <Input testID="pw" placeholder="Password" password maxLength={64} onChangeText={onChangeText} />,
    );
    const field = screen.getByTestId('pw');
    expect(field).toHaveProp('maxLength', 64);
    expect(field).toHaveProp('secureTextEntry', true);
    await fireEvent.changeText(field, 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('notices', () => {
  it.each(['', null, undefined])('ErrorText with %p draws nothing', async (text) => {
    const { toJSON } = await render(<ErrorText text={text} />);
    expect(toJSON()).toBeNull();
  });

  it('ErrorText announces its message as an alert', async () => {
    await render(<ErrorText text="No internet connection. Please try again." />);
    expect(screen.getByRole('alert')).toHaveTextContent(/No internet connection\. Please try again\.$/);
  });

  it('Empty without text and action shows only the title', async () => {
    const { toJSON } = await render(<Empty title="No tasks yet" />);
    expect(screen.getByText('No tasks yet')).toBeOnTheScreen();
    expect(JSON.stringify(toJSON()).match(/"type":"Text"/g)).toHaveLength(2); // icon glyph and title
  });
});
