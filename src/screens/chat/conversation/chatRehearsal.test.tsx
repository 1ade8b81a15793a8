/*
 * Runs the chat's warm-up against the idle fake, checks which parts it handed over, then draws
 * those elements with no providers around them and looks for their texts.
 */
import { render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';

import { offscreenDrawn } from '../../../platform/fakes/idle';
import { initTheme } from '../../../ui/theme';
import { COMPOSER_PLACEHOLDER } from './ChatComposer';
import { REHEARSAL_MESSAGES, REHEARSAL_PARTS, warmUpChat } from './chatRehearsal';

beforeAll(() => initTheme());

describe("the chat's rehearsed first draw", () => {
  it('draws the peer bar, the texts and the composer with no signed-in user, navigation or data cache', async () => {
    await warmUpChat();
    // Types are compared in order, so a part skipped or drawn out of turn fails here, before the
    // texts are looked for.
    expect(offscreenDrawn.map((element) => element.type)).toEqual(REHEARSAL_PARTS);
    // Drawn bare, as the off-screen root draws them: any context the chat's parts come to need fails here.
    await render(
      <>
        {offscreenDrawn.map((element, i) => (
          <Fragment key={i}>{element}</Fragment>
        ))}
      </>,
    );
    expect(screen.getByText('Juan')).toBeTruthy();
    for (const { message } of REHEARSAL_MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER)).toBeTruthy();
  });
});
