/**
 * Customer sign-up in three steps: details with an e-mail address proven by a mailed code, the address
 * from the place lists, then an optional photo, the password and the terms. A created account signs the
 * new customer in; the shell then swaps the guest stack for the tabs. What was typed is kept as a draft
 * until then (see `useRegistration`).
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GuestScreenProps } from '../../../app/navigation/types';
import { Button, Card, DraftBar, ErrorText } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { AddressPickers } from '../AddressPickers';
import { DetailsStep } from './DetailsStep';
import { PasswordStep } from './PasswordStep';
import { StepMarks } from './StepMarks';
import { useRegistration } from './useRegistration';

export { EMAIL_VERIFIED, RESEND_CODE, SEND_CODE, resendIn } from './DetailsStep';
export { RESEND_SECONDS } from './useRegistration';

export const STEPS = ['Details', 'Address', 'Password'] as const;

/** The widest the form grows on a tablet or a browser window. */
const FORM_WIDTH = 480;

export function RegisterCustomerScreen(_props: GuestScreenProps<'RegisterCustomer'>) {
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const signup = useRegistration(() => scroller.current?.scrollTo({ y: 0, animated: true }));
  const { step, draft } = signup;

  return (
    <ScrollView
      ref={scroller}
      role="main"
      style={styles.screen}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + space.huge }]}
      keyboardShouldPersistTaps="handled"
    >
      <StepMarks steps={STEPS} current={step} />
      {draft.dirty ? (
        <View style={styles.draft}>
          <DraftBar restored={draft.restored} onDiscard={signup.discard} />
        </View>
      ) : null}

      <Card style={styles.card}>
        <ErrorText text={signup.error.text} />

        {step === 1 ? <DetailsStep signup={signup} /> : null}

        {step === 2 ? (
          <>
            <AddressPickers chain={signup.chain} onPick={signup.pick} required />
            <View style={styles.buttons}>
              <Button kind="ghost" title="Back" onPress={() => signup.goTo(1)} style={styles.half} />
              <Button title="Next" onPress={signup.next2} style={styles.half} />
            </View>
          </>
        ) : null}

        {step === 3 ? <PasswordStep signup={signup} /> : null}
      </Card>
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flexGrow: 1, padding: space.xl, paddingTop: space.xl },
  draft: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center', marginBottom: space.lg },
  card: {
    padding: space.xxl,
    borderRadius: R.xl,
    width: '100%',
    maxWidth: FORM_WIDTH,
    alignSelf: 'center',
  },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  half: { flex: 1 },
}));
