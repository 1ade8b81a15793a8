/*
 * Renders the composer alone with its emoji panel open, then focuses and blurs the text field. The
 * frame's colour must follow the focus, and focusing must ask the owner to close the panel.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { C, initTheme } from '../../../ui/theme';
import { ChatComposer, COMPOSER_PLACEHOLDER } from './ChatComposer';

beforeAll(() => initTheme());

describe('ChatComposer', () => {
  it('shows the focus on the rounded field frame and closes the emoji panel on focus', async () => {
    const onEmojiOpen = jest.fn();
    await render(
      <ChatComposer
        text=""
        onChangeText={() => {}}
        busy={false}
        emojiOpen
        onEmojiOpen={onEmojiOpen}
        onAddEmoji={() => {}}
        onAttach={() => {}}
        onSend={() => {}}
        bottomInset={0}
      />,
    );
    const frame = screen.getByTestId('composer-field');
    const field = screen.getByPlaceholderText(COMPOSER_PLACEHOLDER);
    expect(frame).toHaveStyle({ borderColor: C.inputBorder });
    await fireEvent(field, 'focus');
    expect(frame).toHaveStyle({ borderColor: C.green });
    // The panel's state belongs to the owner, so the test checks the request, not that the panel
    // has gone.
    expect(onEmojiOpen).toHaveBeenCalledWith(false);
    await fireEvent(field, 'blur');
    expect(frame).toHaveStyle({ borderColor: C.inputBorder });
  });
});
