/**
 * Posting a task: what is needed, the details, the city or municipality (picked from the site's list by
 * typing part of its name, or found from the phone's position), an optional budget and up to two photos.
 * The form is kept on the device as it is typed (`usePostTask`), so it survives leaving the screen and
 * the app being closed; a post removes it, and "Discard draft" empties it. After a post the form gives
 * way to a result panel worded after the site's reply.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { POST_LIMITS } from '../../../api/postTask';
import type { TabScreenProps } from '../../../app/navigation/types';
import { Button, Card, DraftBar, ErrorText, Icon, Input, Text } from '../../../ui/kit';
import { C, lineHeight, space, themed } from '../../../ui/theme';
import { FieldNote, Intro, OptionalLabel, PhotosField, PlaceField, ResultPanel } from './sections';
import { budgetInput } from './taskForm';
import { usePostTask } from './usePostTask';

export {
  budgetInput,
  checkTaskForm,
  EMPTY_TASK,
  LIVE_TITLE,
  MESSAGES,
  postResultOf,
  REVIEW_TITLE,
  withTaskPhotos,
} from './taskForm';

/** The budget field's longest text. */
const BUDGET_MAX = 12;
/** The least height of the details field. */
const DETAILS_MIN_HEIGHT = 130;

/**
 * Draws what `usePostTask` holds and keeps no form state itself. Inputs send a patch with the one
 * field that changed to `state.change` and show the value that comes back in `form`.
 */
export function PostTaskScreen({ navigation }: TabScreenProps<'PostTask'>) {
  // Passed to the hook and attached to the form's ScrollView. While the result panel is up that
  // view is gone and `current` is null.
  const page = useRef<ScrollView>(null);
  // The hook does not navigate itself. It calls this function when the user answers the contact
  // question with "Add details".
  const state = usePostTask(page, () => navigation.navigate('EditProfile'));
  const { form, fieldErrors, draft } = state;

  // The hooks above must run on every render, so this early return has to stay below them.
  if (state.result) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={[styles.scroll, styles.centred]}>
        <ResultPanel
          result={state.result}
          onMyTasks={() => {
            // Clears the result before leaving. Without it, coming back to a screen that is still
            // mounted would show the old panel and not an empty form.
            state.reset();
            navigation.navigate('MyTasks');
          }}
          onAnother={state.reset}
        />
      </ScrollView>
    );
  }

  // "handled" lets a tap on a suggestion work while the keyboard is open; by default the first tap
  // would just close the keyboard. The draft bar is hidden while posting, so the form cannot be
  // discarded under a running request. Title and details show their error in `FieldNote` beside
  // the count, so those inputs get just the `invalid` flag, while the budget passes its message to
  // the input. Budget text goes through `budgetInput` on each change: "1,5a00.50" is stored as
  // "1,500.50".
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView ref={page} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Intro />
        {draft.dirty && !state.posting ? (
          <View style={styles.draft}>
            <DraftBar restored={draft.restored} onDiscard={state.reset} />
          </View>
        ) : null}

        <Card style={styles.card}>
          <ErrorText text={state.error} />

          <Input
            label="What do you need help with? *"
            accessibilityLabel="What do you need help with?"
            placeholder="e.g. Fix a leaking kitchen faucet"
            value={form.title}
            onChangeText={(title) => state.change({ title })}
            maxLength={POST_LIMITS.titleMax}
            invalid={!!fieldErrors.serviceTitle}
          />
          <FieldNote
            error={fieldErrors.serviceTitle}
            count={`${form.title.length}/${POST_LIMITS.titleMax}`}
          />

          <Input
            label="Task details *"
            accessibilityLabel="Task details"
            placeholder="Describe the task, when you need it and anything the provider should know."
            value={form.details}
            onChangeText={(details) => state.change({ details })}
            maxLength={POST_LIMITS.detailsMax}
            multiline
            style={styles.details}
            invalid={!!fieldErrors.serviceDetails}
          />
          <FieldNote
            error={fieldErrors.serviceDetails}
            count={`${form.details.length}/${POST_LIMITS.detailsMax}`}
          />

          <PlaceField state={state} />

          <OptionalLabel text="Budget" />
          <Input
            accessibilityLabel="Budget"
            placeholder="Enter your budget"
            value={form.budget}
            onChangeText={(typed) => state.change({ budget: budgetInput(typed) })}
            maxLength={BUDGET_MAX}
            keyboardType="decimal-pad"
            start={
              <Text variant="title" weight="bold" tone="muted" style={styles.peso}>
                ₱
              </Text>
            }
            error={fieldErrors.budget}
          />

          <PhotosField state={state} />

          <Button
            title="POST TASK"
            icon="paper-plane"
            needsConnection
            loading={state.posting}
            onPress={state.submit}
          />
          <View style={styles.safety}>
            <Icon name="shield-checkmark-outline" size={17} color={C.greenText} />
            <Text variant="note" weight="semibold" tone="muted" style={styles.safetyText}>
              Every task is checked for safety before it goes live.
            </Text>
          </View>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `scroll` fills a narrow screen and becomes a centred column of 720 on a wider one. `centred` is
 * added for the result panel: `flexGrow` stretches the content to the screen's height, without
 * which `justifyContent` would have no room to centre in, and a taller panel can still scroll.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: {
    padding: space.xl,
    paddingBottom: space.huge,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  centred: { flexGrow: 1, justifyContent: 'center' },
  draft: { marginBottom: space.lg },
  card: { padding: space.xl },
  details: { minHeight: DETAILS_MIN_HEIGHT, lineHeight: lineHeight.lead },
  peso: { marginRight: space.xs },
  safety: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    marginTop: space.lg,
  },
  safetyText: { flexShrink: 1 },
}));
