/**
 * The chat's typing notices: the user's own (told to the other side) and the other person's (shown).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { typing } from '../../../api/chat';

/** Own typing ends this long after the last change of the composer's text. */
export const TYPING_STOP_MS = 2500;
/** The other person's "typing…" goes this long after their last start notice. */
export const PEER_TYPING_MS = 6000;

export type OwnTyping = {
  /** The composer's text changed: a start notice at the first letter, a stop one after a pause. */
  changed(text: string): void;
  /** Ends a start notice in force (a send, or the screen closing). */
  stop(): void;
};

/**
 * The user's own typing in `conversation`: one start notice at the first non-blank character, one stop
 * notice `TYPING_STOP_MS` after the last change, at a send, or when the conversation closes.
 */
export function useOwnTyping(conversation: string): OwnTyping {
  const on = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (on.current && conversation) {
      on.current = false;
      void typing(conversation, false);
    }
  }, [conversation]);

  const changed = useCallback(
    (text: string) => {
      if (!conversation) return;
      if (!on.current && /\S/.test(text)) {
        on.current = true;
        void typing(conversation, true);
      }
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(stop, TYPING_STOP_MS);
    },
    [conversation, stop],
  );

  // Closing (or another conversation) ends a pending notice.
  useEffect(() => stop, [stop]);

  return { changed, stop };
}

/** The other person's typing: on at a start notice, off at a stop, a message, or after a quiet spell. */
export function usePeerTyping(): [boolean, (on: boolean) => void] {
  const [typingNow, setTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const set = useCallback((on: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setTyping(on);
    if (!on) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setTyping(false);
    }, PEER_TYPING_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return [typingNow, set];
}
