/**
 * One forum discussion with its replies, and a composer to reply. The discussion loads when the screen
 * opens and again after each reply, which shows the new reply in its place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forumDiscussion, replyToForumPost, type ForumDiscussion } from '../../api/forum';
import type { TabScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { showAlert } from '../../platform/alerts';
import { Avatar } from '../../ui/Avatar';
import { useOneAtATime } from '../../ui/busy';
import { forumDate } from '../../ui/dates';
import { Card, ControlSpinner, Empty, Icon, Input, Spinner } from '../../ui/kit';
import { failureText } from '../../ui/lists';
import { countText } from '../../ui/plural';
import { C, F, R, themed } from '../../ui/theme';
import { authorNameOf, dateLine } from './ForumScreen';

export const DISCUSSION_TITLE = 'Discussion';

/** "0 replies", "1 reply", "2 replies". */
export function repliesHeading(count: number): string {
  // The count picks the word, so 1 gives "1 reply" while 0 and 2 take the plural.
  return countText(count, 'reply', 'replies');
}

/**
 * Loading and replying meet in the version counter: the effect loads the discussion for the
 * current id and version, and a successful send raises the version, which runs the effect again.
 * The record is not cleared in between, so the old replies stay on screen until the reloaded ones
 * replace them.
 */
export function ForumPostScreen({ navigation, route }: TabScreenProps<'ForumPost'>) {
  const { id } = route.params;
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [record, setRecord] = useState<ForumDiscussion | null>(null);
  const [error, setError] = useState('');
  const [replyText, setReplyText] = useState('');
  // Its busy flag also drives the send button, which is disabled and shows a spinner while a reply
  // is on its way.
  const replying = useOneAtATime();
  // Only the latest load counts (a reply's reload may overtake the first one).
  const request = useRef(0);

  // A layout effect runs before the screen is painted, so the header does not first show another
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: DISCUSSION_TITLE });
  }, [navigation]);

  // Bumped after each reply, which loads the discussion again.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Each load keeps its own number and compares it with the ref when it ends. If the first load
    // takes 1, the cleanup moves the ref to 2 and the reload takes 3; a late answer to load 1 then
    // finds 3 and is dropped.
    const number = ++request.current;
    forumDiscussion(id).then(
      (reply) => {
        if (number === request.current) setRecord(reply);
      },
      (failure: unknown) => {
        // Failures follow the same rule as results, so a load that has been replaced cannot put
        // the error page over a newer discussion.
        if (number === request.current) setError(failureText(failure));
      },
    );
    // Raising the number here also covers leaving the screen: no new load follows, yet the pending
    // one no longer matches and sets no state.
    return () => {
      request.current += 1;
    };
  }, [id, version]);

  const send = () => {
    // Keeps the text exactly as typed, beside the trimmed message. The later comparison needs the
    // untrimmed form: for "Thanks " the field still holds the trailing space, so comparing it with
    // "Thanks" would leave the sent text in the composer.
    const typed = replyText;
    const message = typed.trim();
    if (!message) return;
    replying.attempt(async () => {
      try {
        // Clearing the field and reloading both wait for this call. If it fails, control goes to
        // the catch with the composer untouched, so the user can send the same text again.
        await replyToForumPost(id, authorNameOf(user), message);
        // What was typed while the reply was on its way stays for the next one.
        setReplyText((now) => (now === typed ? '' : now));
        // Raised only after the post has succeeded, so that the reload is requested when the reply
        // can already be part of the discussion. The updater form works from the current value,
        // not the one captured when send was created.
        setVersion((v) => v + 1);
      } catch (failure) {
        // A failed reply is reported in a dialog and does not set the error state, which would
        // replace the whole page, composer included.
        showAlert('Reply', failureText(failure));
      }
    });
  };

  // Must come before the check for a missing record: when the first load fails the record is still
  // null, and the spinner would otherwise stay for good.
  if (error) {
    return (
      <View style={styles.screen}>
        <Empty icon="chatbubbles-outline" title="Discussion unavailable" text={error} />
      </View>
    );
  }
  // Seen only until the first load succeeds, because the record never goes back to null. A reload
  // after a reply therefore keeps the page, its scroll view and the composer mounted.
  if (!record) return <Spinner fill label="Loading discussion" style={styles.screen} />;

  const { post, replies } = record;
  const sending = replying.busy;
  // Uses the same trim as send, so a text of spaces alone leaves the button disabled instead of
  // offering a press that does nothing.
  const blocked = !replyText.trim() || sending;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        // The page holds only text: it takes the keyboard focus itself so it can be scrolled with keys.
        focusable
        tabIndex={0}
        aria-label={post.title}
      >
        <Card style={styles.card}>
          <View style={styles.authorRow}>
            <Avatar name={post.author} size={40} />
            <View style={styles.authorText}>
              <Text style={styles.author}>{post.author}</Text>
              <Text style={styles.meta}>{dateLine(post.date, post.category)}</Text>
            </View>
          </View>
          <Text style={styles.title} role="heading">
            {post.title}
          </Text>
          <Text style={styles.content}>{post.content}</Text>
        </Card>
        <Text style={styles.heading} role="heading">
          {repliesHeading(replies.length)}
        </Text>
        {replies.map((reply) => (
          <Card key={reply.id} style={styles.reply}>
            <View style={styles.replyRow}>
              <Avatar name={reply.author} size={34} />
              <View style={styles.authorText}>
                <Text style={styles.replyMeta}>
                  <Text style={styles.replyAuthor}>{reply.author}</Text>
                  {` · ${forumDate(reply.date)}`}
                </Text>
                <Text style={styles.replyMessage}>{reply.message}</Text>
              </View>
            </View>
          </Card>
        ))}
      </ScrollView>
      <View style={[styles.composer, { paddingBottom: insets.bottom + 10 }]}>
        <Input
          placeholder="Write a reply…"
          accessibilityLabel="Write a reply"
          value={replyText}
          onChangeText={setReplyText}
          multiline
          maxLength={5000}
          style={styles.composerText}
          end={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Post reply"
              accessibilityState={{ disabled: blocked, busy: sending }}
              aria-busy={sending}
              disabled={blocked}
              onPress={send}
              style={[styles.send, blocked && styles.sendOff]}
            >
              {sending ? <ControlSpinner color={C.white} /> : <Icon name="send" size={18} color={C.white} />}
            </Pressable>
          }
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The colours are read inside the function, so they are those in force when themed calls it and
 * not fixed when the module loads.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { padding: 16, paddingBottom: 24 },
  card: { padding: 16 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorText: { flex: 1 },
  author: { fontFamily: F.bold, fontSize: 15, color: C.ink },
  meta: { fontFamily: F.regular, fontSize: 12.5, color: C.muted, marginTop: 1 },
  title: { fontFamily: F.black, fontSize: 19, lineHeight: 25, color: C.ink, marginTop: 12 },
  content: { fontFamily: F.regular, fontSize: 15, lineHeight: 22, color: C.text, marginTop: 6 },
  heading: { fontFamily: F.black, fontSize: 16, color: C.ink, marginTop: 20, marginBottom: 10 },
  reply: { padding: 12, marginBottom: 10 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  replyMeta: { fontFamily: F.regular, fontSize: 12.5, color: C.muted },
  replyAuthor: { fontFamily: F.bold, color: C.ink },
  replyMessage: { fontFamily: F.regular, fontSize: 14.5, lineHeight: 21, color: C.text, marginTop: 3 },
  composer: {
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  composerText: { minHeight: 44, maxHeight: 120 },
  send: {
    width: 40,
    height: 40,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.green,
    marginLeft: 8,
  },
  sendOff: { opacity: 0.5 },
}));
