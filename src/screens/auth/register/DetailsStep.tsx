/**
 * Sign-up step 1: the names, the mobile number and the e-mail address with its mailed code. Each field
 * shows its own message under it; the lengths are held to what the site takes.
 */
import { View } from 'react-native';

import {
  MAX_EMAIL_LENGTH,
  MAX_MOBILE_INPUT,
  MAX_NAME_LENGTH,
  MAX_SUFFIX_LENGTH,
} from '../../../../shared/fieldRules';
import { Button, Icon, Input, Row, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import type { Field, Registration, RegistrationDraft } from './useRegistration';

/**
 * Shown in place of the whole code block once the current address counts as verified, so the
 * sending and verifying buttons disappear together with the code field.
 */
export const EMAIL_VERIFIED = 'Email verified';
export const SEND_CODE = 'Send verification code';
export const RESEND_CODE = 'Resend code';
/**
 * Title of the resend button while it waits: `resendIn(42)` gives "Resend code in 42s".
 */
export const resendIn = (seconds: number) => `Resend code in ${seconds}s`;

/**
 * The draft's plain text entries. Other parts of the draft, such as `terms` and `codeSent`, are
 * left out because `bind` hands the value straight to a text input.
 */
type TextField = 'firstname' | 'middlename' | 'surname' | 'suffix' | 'mobile' | 'email';

/**
 * Keeps no state of its own: values, messages, countdown and requests all come from `signup`, so
 * leaving the step loses nothing that `signup` holds. The code field appears only after
 * `form.codeSent` is set, and under it the message of a refused request takes precedence over the
 * local check of the code.
 */
export function DetailsStep({ signup }: { signup: Registration }) {
  const { form, checks, change } = signup;
  /** The value, change, leave and message of one text field of the draft. */
  const bind = (key: TextField & keyof RegistrationDraft, field: Field = key) => ({
    value: form[key],
    onChangeText: (text: string) => change(key, text),
    // Checks the field with the value of the current render when it loses focus, so a message need
    // not wait for "Next".
    onBlur: () => checks.blur(field, form[key]),
    error: checks.errorOf(field),
  });
  // State of the sending request alone; the verify button asks for its own. The running countdown
  // is added to `disabled` separately, because it outlasts the request.
  const send = signup.requestButton('send');
  // Picks one of three titles. Before any code was sent it is SEND_CODE; afterwards a countdown of
  // 42 gives "Resend code in 42s", and 0 gives RESEND_CODE.
  const sendTitle = !form.codeSent
    ? SEND_CODE
    : signup.countdown > 0
      ? resendIn(signup.countdown)
      : RESEND_CODE;
  // Bound ahead of the markup because its message is combined with another check: the address's
  // own message comes first, and the one asking for verification shows only when the address has
  // none.
  const email = bind('email');
  // Bound here to read its message, which is drawn below the pair. In the markup
  // `error={undefined}` must stay after the spread, or the message would also appear inside the
  // narrow column; `invalid` still marks the field.
  const surname = bind('surname');
  // Handled like the surname. The list under the pair drops empty messages and uses the text as
  // React key, so the two fields' messages have to differ in wording.
  const suffix = bind('suffix');

  return (
    <>
      <Input
        label="First name *"
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        maxLength={MAX_NAME_LENGTH}
        {...bind('firstname')}
      />
      <Input
        label="Middle name"
        autoCapitalize="words"
        autoComplete="additional-name"
        textContentType="middleName"
        maxLength={MAX_NAME_LENGTH}
        {...bind('middlename')}
      />
      {/* Side by side, the two fields' messages go under the pair, where they have the form's width. */}
      <View style={styles.pair}>
        <View style={styles.wide}>
          <Input
            label="Surname *"
            autoCapitalize="words"
            autoComplete="family-name"
            textContentType="familyName"
            maxLength={MAX_NAME_LENGTH}
            {...bind('surname')}
            error={undefined}
            invalid={!!surname.error}
          />
        </View>
        <View style={styles.narrow}>
          <Input
            label="Suffix"
            placeholder="Jr."
            maxLength={MAX_SUFFIX_LENGTH}
            {...bind('suffix')}
            error={undefined}
            invalid={!!suffix.error}
          />
        </View>
      </View>
      {[surname.error, suffix.error].filter(Boolean).map((message) => (
        <Text key={message} variant="note" weight="semibold" tone="danger" style={styles.pairError}>
          {message}
        </Text>
      ))}
      <Input
        label="Mobile number *"
        icon="call-outline"
        keyboardType="phone-pad"
        placeholder="09XXXXXXXXX"
        maxLength={MAX_MOBILE_INPUT}
        autoComplete="tel"
        textContentType="telephoneNumber"
        {...bind('mobile')}
      />
      <Input
        label="Email address *"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="email"
        textContentType="emailAddress"
        maxLength={MAX_EMAIL_LENGTH}
        {...email}
        error={email.error || checks.errorOf('verified')}
      />
      {signup.emailVerified ? (
        <Row gap="sm" style={styles.verified} accessible accessibilityRole="text">
          <Icon name="checkmark-circle" size={18} color={C.greenText} />
          <Text weight="bold" tone="greenText">
            {EMAIL_VERIFIED}
          </Text>
        </Row>
      ) : (
        <View style={styles.otp}>
          <Button
            kind="light"
            small
            icon="paper-plane-outline"
            title={sendTitle}
            loading={send.loading}
            disabled={signup.countdown > 0 || send.disabled}
            onPress={signup.sendCode}
            style={styles.otpButton}
          />
          {form.codeSent ? (
            <>
              <Input
                label="6-digit code"
                icon="key-outline"
                keyboardType="number-pad"
                maxLength={6}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                value={signup.code}
                onChangeText={signup.changeCode}
                error={signup.codeFailure || checks.errorOf('code')}
              />
              <Button
                kind="light"
                small
                title="Verify email"
                {...signup.requestButton('verify')}
                onPress={signup.verifyCode}
                style={styles.otpButton}
              />
            </>
          ) : null}
        </View>
      )}
      <Button title="Next" onPress={signup.next1} style={styles.next} />
    </>
  );
}

/**
 * `wide` and `narrow` share what the gap leaves in the ratio 2 to 1: of 300 points the surname
 * gets 200 and the suffix 100. The negative top margin of `pairError` draws the message closer to
 * the fields it belongs to.
 */
const styles = themed(() => ({
  pair: { flexDirection: 'row', gap: space.md },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  pairError: { marginTop: -space.xs, marginBottom: space.lg },
  otp: { marginBottom: space.sm },
  otpButton: { alignSelf: 'flex-start', marginBottom: space.lg },
  verified: {
    alignItems: 'center',
    backgroundColor: C.soft,
    borderRadius: R.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginBottom: space.lg,
  },
  next: { marginTop: space.sm },
}));
