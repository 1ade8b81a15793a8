/** The new-post sheet of the forum; it stays drawn (closed) so that closing it keeps the fields. */
import { useState } from 'react';

import { publishForumPost, type ForumCategory } from '../../../api/forum';
import { useAuth } from '../../../auth/AuthProvider';
import { showAlert } from '../../../platform/alerts';
import { useOneAtATime } from '../../../ui/busy';
import { Button, ChipRow, ErrorText, Input, Sheet, Text } from '../../../ui/kit';
import { failureText } from '../../../ui/lists';
import { space, themed } from '../../../ui/theme';
import {
  CHOOSE_CATEGORY,
  MESSAGE_PLACEHOLDER,
  POSTED_FALLBACK,
  TITLE_PLACEHOLDER,
  WRITE_POST,
  authorNameOf,
} from './forumText';

/**
 * Both callbacks leave hiding to the parent, since the sheet itself never changes `visible`.
 * `onPublished` runs only after a successful post, when the fields are already empty.
 */
type NewPostProps = {
  visible: boolean;
  cats: readonly ForumCategory[];
  onClose: () => void;
  onPublished: () => void;
};

/** The message field's least height: a few lines to write in. */
const MESSAGE_HEIGHT = 140;

export function NewPostSheet({ visible, cats, onClose, onPublished }: NewPostProps) {
  const { user } = useAuth();
  // An empty string means no chip is chosen, which `publish` refuses.
  const [categoryId, setCategoryId] = useState('');
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const publishing = useOneAtATime();

  // Checks the fields in order, category first, so one message shows at a time. Both checks return
  // before the attempt starts, so a refused form sends nothing.
  const publish = () => {
    setError('');
    if (!categoryId) {
      setError(CHOOSE_CATEGORY);
      return;
    }
    // Lengths count after trimming: " ab " has 2 characters left and is refused, "abc" passes. The
    // trimmed text is also what gets sent.
    if (title.trim().length < 3 || message.trim().length < 3) {
      setError(WRITE_POST);
      return;
    }
    publishing.attempt(async () => {
      try {
        const confirmation = await publishForumPost({
          categoryId,
          authorName: authorNameOf(user),
          title: title.trim(),
          content: message.trim(),
        });
        // An empty confirmation falls back to the fixed text, so the alert always has a message.
        showAlert('Posted', confirmation || POSTED_FALLBACK);
        // The state outlives closing, so without these resets the next post would open with the
        // text just published.
        setTitle('');
        setMessage('');
        setCategoryId('');
        onPublished();
      } catch (failure) {
        // The fields are left as they were and `onPublished` is not reached, so the customer can
        // press Publish again without retyping.
        setError(failureText(failure));
      }
    });
  };

  return (
    <Sheet
      visible={visible}
      title="New Post"
      onClose={onClose}
      full
      testID="new-post"
      footer={
        <Button title="Publish" icon="send" needsConnection loading={publishing.busy} onPress={publish} />
      }
    >
      <ErrorText text={error} />
      <Text weight="bold" tone="ink" style={styles.label}>
        Category
      </Text>
      <ChipRow
        items={cats.map((c) => ({ key: c.id, label: c.name }))}
        selected={categoryId}
        onSelect={setCategoryId}
        wrap
        style={styles.chips}
      />
      <Input
        label="Title"
        placeholder={TITLE_PLACEHOLDER}
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        returnKeyType="next"
      />
      <Input
        label="Message"
        placeholder={MESSAGE_PLACEHOLDER}
        value={message}
        onChangeText={setMessage}
        maxLength={10000}
        multiline
        style={styles.message}
      />
    </Sheet>
  );
}

const styles = themed(() => ({
  label: { marginBottom: space.sm },
  chips: { marginBottom: space.lg },
  message: { minHeight: MESSAGE_HEIGHT, textAlignVertical: 'top' },
}));
