/*
 * Renders the shared interface components and checks them as a user or a screen reader meets them:
 * mostly by role, accessible name and state, with styles read where the look carries meaning.
 * Presses and focus events go through `fireEvent`, and mock callbacks record what a component
 * reports. Components whose value belongs to their parent are wrapped in small stateful hosts
 * where a test needs the new value to come back. Overlays are drawn inside a safe-area provider
 * with fixed measurements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Button,
  Checkbox,
  ChipRow,
  Empty,
  ErrorText,
  Input,
  PhotoViewer,
  Sheet,
  SortToggle,
  Spinner,
  StarRating,
  Switch,
  Text,
} from './kit';
import { C, fontSize } from './theme';

describe('Text', () => {
  // Flattens the style set on that one text element; what it would inherit from a surrounding text
  // on the device is not included.
  const drawn = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('a run inside another text takes its look unless it names its own', async () => {
    await render(
      <Text variant="display">
        Welcome to <Text tone="green">Velunto</Text> <Text variant="caption">(beta)</Text>
      </Text>,
    );
    // `toEqual` allows the colour and nothing else: a font size set here would override the
    // display size that the run should take from the text around it.
    expect(drawn('Velunto')).toEqual({ color: C.green });
    expect(drawn('(beta)').fontSize).toBe(fontSize.caption);
    // With no text around it there is nothing to inherit, so the body size has to be set on the
    // element itself. `screen` now refers to this second render.
    await render(<Text>Alone</Text>);
    expect(drawn('Alone').fontSize).toBe(fontSize.body);
  });
});

describe('Button', () => {
  it('is inert while loading yet fully opaque, and shows only the spinner', async () => {
    const onPress = jest.fn();
    await render(<Button title="Log In" icon="log-in-outline" onPress={onPress} loading />);
    // The button is found by its name although its title is not drawn while loading, so the name
    // cannot depend on the visible text.
    const button = screen.getByRole('button', { name: 'Log In' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Loading and disabled both ignore presses but must look different: loading keeps opacity 1,
    // while disabled drops to 0.5.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Log In')).toBeNull();
  });

  it('names its spinner while loading, and reports itself busy', async () => {
    await render(<Button title="Publish" onPress={() => undefined} loading />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeBusy();
  });

  it('presses through when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Apply now" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The gradient marks an enabled primary button; the disabled cases below check that it is
    // gone.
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
      // Both kinds keep the green border when disabled, so the fading alone tells them from an
      // enabled button.
      expect(button).toHaveStyle({ opacity: 0.5, borderColor: C.green });
      expect(screen.queryByTestId('button-gradient')).toBeNull();
    },
  );
});

describe('Input', () => {
  it('shows the green border while focused and the error border over focus', async () => {
    const onFocus = jest.fn();
    const { rerender } = await render(<Input testID="email" placeholder="Email" onFocus={onFocus} />);
    // A function, so that each check looks the frame up again and reads the style of the latest
    // render.
    const frame = () => screen.getByTestId('email-frame');
    expect(frame()).toHaveStyle({ borderColor: C.inputBorder });

    await fireEvent(screen.getByTestId('email'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(frame()).toHaveStyle({ borderColor: C.green });

    // The field still has the focus here, so both border colours apply and the error's must win
    // over the green.
    await rerender(<Input testID="email" placeholder="Email" onFocus={onFocus} error="Enter your email." />);
    expect(frame()).toHaveStyle({ borderColor: C.danger });
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen();

    // Losing the focus must not bring back the neutral border while the error is still set.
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
    // The toggle's name tells what the next press will do, so it changes with each press and the
    // button has to be looked up under its new name.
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
    // The pattern is tied to the end only, which leaves room for an icon's glyph in front of the
    // message.
    expect(screen.getByRole('alert')).toHaveTextContent(/No internet connection\. Please try again\.$/);
  });

  it('a spinner and a read-only star row carry their accessible names', async () => {
    await render(
      <>
        <Spinner text="Loading tasks…" />
        <StarRating value={3.6} />
      </>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading tasks…' })).toBeOnTheScreen();
    // A part of a star is dropped, not rounded: 3.6 reads as 3, where rounding would give 4.
    expect(screen.getByRole('img', { name: '3 out of 5 stars' })).toBeOnTheScreen();
  });

  it('Empty without text and action shows only the title', async () => {
    const { toJSON } = await render(<Empty title="No tasks yet" />);
    expect(screen.getByText('No tasks yet')).toBeOnTheScreen();
    // Counts the text elements in the serialised tree: an empty element left behind for the
    // missing text or action would make it three.
    expect(JSON.stringify(toJSON()).match(/"type":"Text"/g)).toHaveLength(2); // icon glyph and title
  });
});

describe('choices', () => {
  const CHIPS = [
    { key: '', label: 'All' },
    { key: '7', label: 'Plumbing' },
    { key: '9', label: 'Cleaning' },
  ];

  // `ChipRow` takes its selection from outside, so this host stores the pressed key and hands it
  // back; without it the old chip would stay selected.
  function Chips({ onSelect }: { onSelect: (key: string) => void }) {
    const [chosen, setChosen] = useState('');
    return (
      <ChipRow
        items={CHIPS}
        selected={chosen}
        onSelect={(key) => {
          setChosen(key);
          onSelect(key);
        }}
      />
    );
  }

  it('a chip row keeps exactly one chip selected, filled in green', async () => {
    const onSelect = jest.fn();
    await render(<Chips onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Plumbing' }));
    expect(onSelect).toHaveBeenCalledWith('7');
    // Counts the selected buttons of the whole row, so a press that adds a chip without releasing
    // the previous one fails.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    const plumbing = screen.getByRole('button', { name: 'Plumbing' });
    expect(plumbing).toBeSelected();
    expect(plumbing).toHaveStyle({ backgroundColor: C.green });
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
  });

  it('a sort toggle is a radio group whose other choices report their id', async () => {
    const onChange = jest.fn();
    const sorts = [
      { id: 'newest', label: 'Newest' },
      { id: 'budget_high', label: 'Highest budget' },
    ] as const;
    await render(<SortToggle options={sorts} value="newest" onChange={onChange} />);
    expect(screen.getByLabelText('Sort by')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Newest' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Newest' }));
    // Pressing the choice that is already set reports nothing, which spares the parent a needless
    // change; only the other choice calls back, with its `id` and not its label.
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Highest budget' }));
    expect(onChange).toHaveBeenCalledWith('budget_high');
  });

  // Both controls share one contract, so each case gives only its role and a function that draws
  // it from a value and a setter. The switch hides its label and must still be found by that name.
  it.each([
    [
      'checkbox',
      (value: boolean, set: (v: boolean) => void) => (
        <Checkbox checked={value} onChange={set} label="Remember me" />
      ),
    ],
    [
      'switch',
      (value: boolean, set: (v: boolean) => void) => (
        <Switch value={value} onValueChange={set} label="Fingerprint login" hideLabel />
      ),
    ],
  ] as const)('a %s announces its state and toggles on a tap', async (role, draw) => {
    // Starts checked and keeps the value between taps, so the two taps run through true, false and
    // true again; a control that ignored its `value` would fail on the way.
    function Toggle() {
      const [value, setValue] = useState(true);
      return draw(value, setValue);
    }
    await render(<Toggle />);
    const name = role === 'checkbox' ? 'Remember me' : 'Fingerprint login';
    const control = screen.getByRole(role, { name });
    expect(control).toBeChecked();
    await fireEvent.press(control);
    expect(screen.getByRole(role, { name })).not.toBeChecked();
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(screen.getByRole(role, { name })).toBeChecked();
  });

  it('a disabled switch ignores taps', async () => {
    const onValueChange = jest.fn();
    await render(<Switch value={false} onValueChange={onValueChange} label="Face ID login" disabled />);
    await fireEvent.press(screen.getByRole('switch', { name: 'Face ID login' }));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('stars report the star tapped and read as "{n} star(s)"', async () => {
    const onRate = jest.fn();
    await render(<StarRating value={2} onRate={onRate} />);
    await fireEvent.press(screen.getByRole('button', { name: '1 star' }));
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    // Comparing the whole call list proves both the order and that there were no extra calls. The
    // row's `value` stays 2 throughout, since the test never feeds the rating back.
    expect(onRate.mock.calls).toEqual([[1], [4]]);
  });
});

describe('overlays', () => {
  // Given as the provider's initial metrics, because it draws its children only once it knows the
  // insets and no native side measures them in a test.
  const METRICS = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  };
  const inSafeArea = (element: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
  );

  it('a sheet shows its title and content and closes on "Close" and the back action', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(
      inSafeArea(
        <Sheet testID="sheet" visible title="New Post" onClose={onClose}>
          <Input label="Title" />
        </Sheet>,
      ),
    );
    expect(screen.getByText('New Post')).toBeOnTheScreen();
    expect(screen.getByLabelText('Title')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `requestClose` is the event a modal gets from Android's back button; it must end in the same
    // `onClose` as the button.
    await fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);

    // Closing is the parent's job: `onClose` only asks for it, and the sheet was still shown after
    // both calls. It goes once `visible` turns false.
    await rerender(
      inSafeArea(
        <Sheet visible={false} title="New Post" onClose={onClose}>
          <Input label="Title" />
        </Sheet>,
      ),
    );
    expect(screen.queryByText('New Post')).toBeNull();
  });

  it('the photo viewer starts at the given picture, steps between pictures and closes', async () => {
    const onClose = jest.fn();
    const onIndexChange = jest.fn();
    const photos = ['https://example.test/a.jpg', 'https://example.test/b.jpg', 'https://example.test/c.jpg'];
    await render(
      inSafeArea(
        <PhotoViewer
          testID="viewer"
          photos={photos}
          initialIndex={1}
          onClose={onClose}
          onIndexChange={onIndexChange}
        />,
      ),
    );
    // The index counts from 0 and the counter from 1, so `initialIndex` 1 of three photos reads "2
    // / 3".
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('2 / 3');
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 / 3');
    // On the last photo the button is removed, so stepping stops at the end and does not wrap
    // round to the first.
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The picture itself is a second way to close, and its name follows the current photo: back
    // from the third, it says 2 of 3. The viewer is still drawn after the first close because the
    // test does not remove it.
    await fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 3. Tap to close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('the photo viewer draws nothing without pictures', async () => {
    await render(inSafeArea(<PhotoViewer photos={[]} onClose={jest.fn()} />));
    // Looks for the viewer's own button instead of an empty tree, since the safe-area provider
    // around it is drawn either way.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
