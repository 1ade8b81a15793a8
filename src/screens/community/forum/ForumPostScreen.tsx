/**
 * One forum discussion with its replies, and a composer to reply. The discussion is read through the
 * cache when the screen opens (opened again it shows what the cache holds while it reads again) and
 * read again after each reply, which shows the new reply in its place.
 */
import { useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forumDiscussion, replyToForumPost, type ForumReply } from '../../../api/forum';
import { queryKeys } from '../../../api/queryKeys';
import type { TabScreenProps } from '../../../app/navigation/types';
import { useAuth } from '../../../auth/AuthProvider';
import { showAlert } from '../../../platform/alerts';
import { Avatar } from '../../../ui/Avatar';
import { useOneAtATime } from '../../../ui/busy';
import { forumDate } from '../../../ui/dates';
import { Card, ControlSpinner, Empty, Icon, Input, Row, Spinner, Stack, Text } from '../../../ui/kit';
import { failureText } from '../../../ui/lists';
import { useServerRead } from '../../../ui/serverData';
import { C, R, lineHeight, space, themed } from '../../../ui/theme';
import { DISCUSSION_TITLE, authorNameOf, dateLine, repliesHeading } from './forumText';

export { DISCUSSION_TITLE, repliesHeading } from './forumText';

/** The reply field's height: one line at least, a few at most before it scrolls. */
const COMPOSER = { minHeight: 44, maxHeight: 120 } as const;
/**
 * Used for both width and height, so the button stays square before R.pill rounds it. At 40 it is
 * lower than the composer's minimum height of 44.
 */
const SEND_SIZE = 40;

/**
 * Author and date are nested in one caption so that they flow as a single line of text with only
 * the name in bold. The message has no line limit: a reply is shown whole.
 */
function ReplyCard({ reply }: { reply: ForumReply }) {
  return (
    <Card style={styles.reply}>
      <Row gap="md" align="flex-start">
        <Avatar name={reply.author} size={34} />
        <Stack gap="hair" grow>
          <Text variant="caption">
            <Text variant="caption" weight="bold" tone="ink">
              {reply.author}
            </Text>
            {` · ${forumDate(reply.date)}`}
          </Text>
          <Text>{reply.message}</Text>
        </Stack>
      </Row>
    </Card>
  );
}

/**
 * Draws one of three states: the failure notice, the spinner, or the discussion with its composer.
 * All hooks stand above the early returns, because React needs them called in the same order on
 * each drawing.
 */
export function ForumPostScreen({ navigation, route }: TabScreenProps<'ForumPost'>) {
  const { id } = route.params;
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // The text as typed, blanks included; trimming happens only when it is sent or tested for being
  // empty.
  const [replyText, setReplyText] = useState('');
  // Runs one reply at a time. Its busy flag disables the button and turns the icon into a spinner
  // until the attempt ends.
  const replying = useOneAtATime();
  // The id is part of the cache key, so each discussion has an entry of its own and cannot show
  // another's replies.
  const read = useServerRead(queryKeys.forumPost(id), () => forumDiscussion(id));

  // A layout effect runs before the drawing reaches the display, so the header does not flash
  // another title first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: DISCUSSION_TITLE });
  }, [navigation]);

  const send = () => {
    const typed = replyText;
    const message = typed.trim();
    if (!message) return;
    replying.attempt(async () => {
      try {
        await replyToForumPost(id, authorNameOf(user), message);
        // What was typed while the reply was on its way stays for the next one.
        setReplyText((now) => (now === typed ? '' : now));
        // Reached only when the reply was accepted. The new reply is not added locally, so without
        // this reading it would not appear. It is not awaited, so the attempt can end before the
        // fresh replies arrive.
        read.reload();
      } catch (failure) {
        // A refused reply jumps here past the clearing of the field, so the user can send the same
        // text again.
        showAlert('Reply', failureText(failure));
      }
    });
  };

  // The error is looked at before the data, so it would replace a discussion already on screen. A
  // failed reading after a reply must therefore leave this field empty while cached data is held,
  // which the tests check.
  if (read.error) {
    return (
      <View style={styles.screen}>
        <Empty icon="chatbubbles-outline" title="Discussion unavailable" text={read.error} />
      </View>
    );
  }
  // Neither error nor data means the first reading is still under way; a discussion found in the
  // cache skips this spinner.
  if (!read.data) return <Spinner fill label="Loading discussion" style={styles.screen} />;

  const { post, replies } = read.data;
  const sending = replying.busy;
  // Blanks alone count as nothing to send. Only the button is blocked: the field stays editable
  // during sending, which is why send has to compare texts afterwards.
  const blocked = !replyText.trim() || sending;
  // The composer is a sibling of the scroll view, so it stays at the bottom while the discussion
  // scrolls. Padding for the keyboard is added on iOS only, and the bottom inset keeps the field
  // clear of the system's own bar.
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
          <Row gap="md">
            <Avatar name={post.author} size={40} />
            <Stack gap="hair" grow>
              <Text variant="lead" weight="bold" tone="ink">
                {post.author}
              </Text>
              <Text variant="caption">{dateLine(post.date, post.category)}</Text>
            </Stack>
          </Row>
          <Text variant="section" style={styles.title} role="heading">
            {post.title}
          </Text>
          <Text variant="lead" style={styles.content}>
            {post.content}
          </Text>
        </Card>
        <Text variant="title" weight="black" style={styles.heading} role="heading">
          {repliesHeading(replies.length)}
        </Text>
        {replies.map((reply) => (
          <ReplyCard key={reply.id} reply={reply} />
        ))}
      </ScrollView>
      <View style={[styles.composer, { paddingBottom: insets.bottom + space.md }]}>
        <Input
          placeholder="Write a reply…"
          accessibilityLabel="Write a reply"
          value={replyText}
          onChangeText={setReplyText}
          multiline
          maxLength={5000}
          style={COMPOSER}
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
 * sendOff is laid over send and changes only the opacity, so the button keeps its size and place
 * when it is blocked.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { padding: space.xl, paddingBottom: space.xxxl },
  card: { padding: space.xl },
  title: { lineHeight: lineHeight.title, marginTop: space.lg },
  content: { marginTop: space.xs },
  heading: { marginTop: space.xxl, marginBottom: space.md },
  reply: { padding: space.lg, marginBottom: space.md },
  composer: {
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.green,
    marginLeft: space.sm,
  },
  sendOff: { opacity: 0.5 },
}));
