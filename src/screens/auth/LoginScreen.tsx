/**
 * The first guest screen: one form for customers and providers (e-mail or user name, password,
 * remember me), and biometric login where the user turned it on. A successful login needs no
 * navigation: the shell swaps the guest stack for the tabs once the user is signed in.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, url } from '../../api/client';
import { useAuth } from '../../auth/AuthProvider';
import { openInAppBrowser } from '../../platform/browser';
import type { GuestScreenProps } from '../../app/navigation/types';
import { Logo, Mascot } from '../../ui/art';
import { useOneAtATime } from '../../ui/busy';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Checkbox } from '../../ui/kit/Checkbox';
import { ErrorText } from '../../ui/kit/ErrorText';
import { LinearGradient } from '../../ui/kit/Gradient';
import { Icon } from '../../ui/kit/Icon';
import { Input } from '../../ui/kit/Input';
import { H1, P, Text } from '../../ui/kit/Typography';
import { C, isDark, lineHeight, R, space, themed } from '../../ui/theme';

/**
 * Shown when the identity is empty after trimming or the password is empty. The tests spell this
 * text out instead of importing it, so a change of wording must be made there too.
 */
export const EMPTY_FORM_MESSAGE = 'Please enter your email/username and password.';
/**
 * Used when a failed login brings no message of its own, such as `new Error('')`.
 */
export const LOGIN_FALLBACK_MESSAGE = 'Unable to sign in right now.';

/** The mascot beside the title; smaller on narrow phones, so "Welcome Back" keeps to one line. */
const MASCOT_SIZE = 92;
/**
 * Takes the place of the 92 above when the window is narrower than `NARROW_WIDTH`.
 */
const NARROW_MASCOT_SIZE = 72;
/**
 * The comparison is strict: a 390-wide window gets the 72 mascot, a 400-wide one gets 92.
 */
const NARROW_WIDTH = 400;

/**
 * Both ways of signing in share one error line and one `signingIn` guard, but they report failure
 * differently: `login` throws, and the message comes from what it threw, while `bioLogin` resolves
 * to false, and the message is built here from the biometric label.
 */
export function LoginScreen({ navigation }: GuestScreenProps<'Login'>) {
  const { login, bio, bioOn, hasDeviceLogin, bioLogin } = useAuth();
  // The top inset pads the header and the bottom one pads the end of the scrolled content, so
  // neither sits under the system bars.
  const insets = useSafeAreaInsets();
  // Follows the window, so a rotation or a resize picks the mascot size again.
  const { width } = useWindowDimensions();
  const [identity, setIdentity] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  // An empty string means no error. Both sign-in paths write here, and a new attempt clears the
  // old message first.
  const [error, setError] = useState('');
  // Lets the "next" key of the identity field move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  // One login at a time, by password or biometrics; the keyboard's "go" counts as a tap on "Log In".
  const signingIn = useOneAtATime();

  // All three must hold: the device offers biometrics, the user turned them on, and a device login
  // is stored. If one is missing the button is not rendered at all, rather than shown disabled.
  const showBioButton = bio.available && bioOn && hasDeviceLogin;

  // Shared by the button and the keyboard's "go" key. The field check comes before `attempt`, so
  // an incomplete form never becomes busy and never reaches `login`.
  const submit = () => {
    setError('');
    // Only the identity is trimmed, and only for this test. Spaces can be part of a password, so '
    // pass word ' counts as filled in and is sent unchanged.
    if (!identity.trim() || !password) {
      setError(EMPTY_FORM_MESSAGE);
      return;
    }
    // The second argument names the attempt. While 'password' is busy, "Log In" shows its loading
    // state and the biometric button is disabled; 'biometrics' does the reverse.
    signingIn.attempt(async () => {
      try {
        // The `await` matters twice: it brings a rejection into the `catch` below, and it keeps
        // the attempt running until the login has settled.
        await login(identity, password, remember);
      } catch (failure) {
        // The fields are left as they were, so a mistyped password can be corrected without
        // entering the identity again.
        setError(failureMessage(failure, LOGIN_FALLBACK_MESSAGE));
      }
    }, 'password');
  };

  // A second tap would start a second prompt and a second device login with the same secret, which
  // the site renews at the first: the button shows the login on its way instead.
  const signInWithBiometrics = () => {
    signingIn.attempt(async () => {
      // Cleared inside the attempt, so a tap that starts nothing leaves the shown message alone.
      setError('');
      // With the label 'Fingerprint' this reads "Fingerprint login did not work. Please use your
      // password."
      if (!(await bioLogin())) setError(`${bio.label} login did not work. Please use your password.`);
    }, 'biometrics');
  };

  // The colours are read at the tap, so the browser's toolbar gets the palette in force at that
  // moment.
  const openForgotPassword = () => {
    void openInAppBrowser(url('forgotpassword'), { toolbarColor: C.card, controlsColor: C.green });
  };

  // The gradient comes first and is absolutely positioned, so it lies behind the rest, and it lets
  // touches through. `keyboardShouldPersistTaps="handled"` lets a tap on a button work at once
  // while the keyboard is open, instead of only closing it. `submitBehavior="submit"` keeps the
  // identity field focused on "next", so the keyboard stays up while the focus moves to the
  // password. The mascot is decoration and is hidden from screen readers on both platforms.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={isDark ? [C.bg, C.mint, C.soft] : [C.white, C.mint]}
        style={styles.fill}
        pointerEvents="none"
      />
      <View role="banner" style={[styles.topBar, { paddingTop: insets.top + 10 }]}>
        <View accessible accessibilityRole="image" accessibilityLabel="Velunto">
          <Logo white={isDark} />
        </View>
      </View>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 28 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Card style={styles.card}>
          <View style={styles.titleRow}>
            <H1 style={styles.title}>
              {'Welcome Back\nto '}
              <Text style={styles.brand}>Velunto</Text>
            </H1>
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Mascot size={width < NARROW_WIDTH ? NARROW_MASCOT_SIZE : MASCOT_SIZE} />
            </View>
          </View>
          <P style={styles.lead}>Access your account to manage tasks, messages, and opportunities.</P>
          <View style={styles.note}>
            <Icon name="checkmark-circle" size={18} color={C.greenText} />
            <Text variant="note" weight="semibold" style={styles.noteText}>
              One account, one login — we&apos;ll take you to the right dashboard.
            </Text>
          </View>

          <ErrorText text={error} />

          <Input
            icon="mail-outline"
            placeholder="Email address or username"
            accessibilityLabel="Email address or username"
            value={identity}
            onChangeText={setIdentity}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            keyboardType="email-address"
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <Input
            ref={passwordField}
            icon="lock-closed"
            placeholder="Password"
            accessibilityLabel="Password"
            password
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            textContentType="none"
            importantForAutofill="no"
            returnKeyType="go"
            onSubmitEditing={submit}
          />

          <View style={styles.optionsRow}>
            <Checkbox checked={remember} onChange={setRemember} label="Remember me" />
            <Pressable accessibilityRole="link" onPress={openForgotPassword} hitSlop={8}>
              <Text variant="body" weight="bold" tone="greenText" style={styles.link}>
                Forgot your password?
              </Text>
            </Pressable>
          </View>

          <Button
            title="Log In"
            loading={signingIn.isBusy('password')}
            disabled={signingIn.isBusy('biometrics')}
            onPress={submit}
          />
          {showBioButton ? (
            <Button
              kind="light"
              title={`Log in with ${bio.label}`}
              icon={bio.icon === 'face' ? 'scan-outline' : 'finger-print'}
              loading={signingIn.isBusy('biometrics')}
              disabled={signingIn.isBusy('password')}
              onPress={signInWithBiometrics}
              style={styles.bioButton}
            />
          ) : null}

          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text variant="note" weight="semibold" tone="muted">
              Don&apos;t have an account yet?
            </Text>
            <View style={styles.rule} />
          </View>
          <Button kind="ghost" title="Sign Up" onPress={() => navigation.navigate('RegisterChoice')} />
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * The colours are read inside the function, when `themed` runs it, not while this module loads; a
 * colour taken out into a constant would lose that. The card takes the full width up to 480 and is
 * centred beyond that, so it fills a phone but not a tablet. `title` flexes so that the mascot
 * keeps its size beside it, `optionsRow` wraps when the checkbox and the link do not fit on one
 * line, and the two flexing `rule` lines share the space left around the divider text.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  topBar: {
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    paddingHorizontal: space.xxl,
    paddingBottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  scroll: { flexGrow: 1, padding: space.xl, paddingTop: space.xxl },
  card: { padding: space.xxl, borderRadius: R.xl, width: '100%', maxWidth: 480, alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  title: { flex: 1, lineHeight: lineHeight.display },
  brand: { color: C.greenText },
  lead: { marginTop: space.md },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    backgroundColor: C.soft,
    borderRadius: R.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    marginTop: space.xl,
    marginBottom: space.xl,
  },
  noteText: {
    flex: 1,
  },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.md,
    marginBottom: space.xxl,
  },
  link: { paddingVertical: space.xxs },
  bioButton: { marginTop: space.lg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginVertical: space.xxl },
  rule: { flex: 1, height: 1, backgroundColor: C.line },
}));
