/**
 * Customer sign-up in three steps: details with an e-mail address proven by a mailed code, the address
 * from the place lists, then an optional photo, the password and the terms. A created account signs the
 * new customer in; the shell then swaps the guest stack for the tabs.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage, url, type UploadFile } from '../../api/client';
import {
  METRO_MANILA_PROVINCE,
  NO_PLACES,
  isCompleteChain,
  isMetroChain,
  pickPlace,
  type PlaceChain,
} from '../../api/places';
import { registerCustomer, sendOtp, verifyOtp } from '../../api/session';
import type { GuestScreenProps } from '../../app/navigation/types';
import { useAuth } from '../../auth/AuthProvider';
import { openInAppBrowser } from '../../platform/browser';
import { pickImages } from '../../platform/imagePicker';
import { useOneAtATime } from '../../ui/busy';
import { useFormError } from '../../ui/formError';
import { Button, Card, ControlSpinner, ErrorText, Icon, Input, Photo } from '../../ui/kit';
import { C, F, R, themed } from '../../ui/theme';
import { AddressPickers } from './AddressPickers';
import {
  MSG,
  bareMobile,
  isCode,
  isEmailAddress,
  isMobileNumber,
  isPassword,
  normalAddress,
} from './registrationRules';
import { StepMarks } from './StepMarks';
import { TermsRow } from './TermsRow';

export const STEPS = ['Details', 'Address', 'Password'] as const;
export const RESEND_SECONDS = 60;

export const EMAIL_VERIFIED = 'Email verified';
export const SEND_CODE = 'Send verification code';
export const RESEND_CODE = 'Resend code';
export const resendIn = (seconds: number) => `Resend code in ${seconds}s`;

type Step = 1 | 2 | 3;
/** The screen's requests, one at a time: sending the code, verifying it, creating the account. */
type Request = 'send' | 'verify' | 'create';
/** The checks of the form, named by their messages (a refused code is the server's verdict, not a check). */
type Check = Exclude<keyof typeof MSG, 'codeRefused'>;

export function RegisterCustomerScreen(_props: GuestScreenProps<'RegisterCustomer'>) {
  const { setUser } = useAuth();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<Step>(1);
  const [firstname, setFirstname] = useState('');
  const [middlename, setMiddlename] = useState('');
  const [surname, setSurname] = useState('');
  const [suffix, setSuffix] = useState('');
  const [mobile, setMobile] = useState('');
  const [emailInput, setEmailInput] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [verified, setVerified] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [chain, setChain] = useState<PlaceChain>(NO_PLACES);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [terms, setTerms] = useState(false);
  // One request at a time: its button shows the spinner, the other request buttons take no taps.
  const requests = useOneAtATime();
  const picking = useOneAtATime();
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const scroller = useRef<ScrollView>(null);

  const address = normalAddress(emailInput);
  const emailVerified = verified !== '' && verified === address;
  // Each check's message goes as soon as the values it checked are put right.
  const error = useFormError<Check>({
    badEmail: isEmailAddress(address),
    badCode: isCode(code),
    names: firstname.trim() !== '' && surname.trim() !== '',
    mobile: isMobileNumber(mobile),
    unverified: emailVerified,
    address: isCompleteChain(chain),
    password: isPassword(password),
    mismatch: confirm === password,
    terms,
  });

  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopCountdown, []);

  const startCountdown = () => {
    stopCountdown();
    setCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      setCountdown((left) => {
        if (left <= 1) {
          stopCountdown();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
  };

  /** Runs one request on the screen's line; its failure message lands in the notice. */
  const run = (request: Request, work: () => Promise<void>, fallback = '') => {
    requests.attempt(async () => {
      try {
        await work();
      } catch (failure) {
        error.show(failureMessage(failure, fallback));
      }
    }, request);
  };

  /** A request button: its spinner while its own request runs, no taps while another one does. */
  const requestButton = (request: Request) => ({
    loading: requests.isBusy(request),
    disabled: requests.busy && !requests.isBusy(request),
  });

  const showError = (rule: Check) => {
    error.fail(rule, MSG[rule]);
    scroller.current?.scrollTo({ y: 0, animated: true });
  };

  const doSendOtp = () => {
    error.clear();
    if (!isEmailAddress(address)) return showError('badEmail');
    run('send', async () => {
      await sendOtp(address);
      setCodeSent(true);
      setVerified('');
      startCountdown();
    });
  };

  const doVerify = () => {
    error.clear();
    if (!isCode(code)) return showError('badCode');
    run(
      'verify',
      async () => {
        await verifyOtp(address, code);
        setVerified(address);
      },
      MSG.codeRefused,
    );
  };

  const changeEmail = (text: string) => {
    setEmailInput(text);
    if (verified) setVerified('');
  };

  const next1 = () => {
    error.clear();
    if (!firstname.trim() || !surname.trim()) return showError('names');
    if (!isMobileNumber(mobile)) return showError('mobile');
    if (!emailVerified) return showError('unverified');
    setStep(2);
  };

  const next2 = () => {
    error.clear();
    if (!isCompleteChain(chain)) return showError('address');
    setStep(3);
  };

  const pickPhoto = () => {
    picking.attempt(async () => {
      const outcome = await pickImages({ cropSquare: true, quality: 0.7 });
      if (outcome.status !== 'picked' || outcome.value.length === 0) return;
      const [file] = outcome.value;
      setPhoto({ uri: file.uri, name: file.name || 'profile.jpg', type: file.type || 'image/jpeg' });
    });
  };

  const submit = () => {
    error.clear();
    if (!isPassword(password)) return showError('password');
    if (confirm !== password) return showError('mismatch');
    if (!terms) return showError('terms');
    const { region, province, city, barangay } = chain;
    const metro = isMetroChain(chain);
    run('create', async () => {
      const user = await registerCustomer({
        firstname,
        middlename,
        surname,
        suffix,
        contact_number: bareMobile(mobile),
        email: address,
        region: region?.name ?? '',
        region_code: region?.code ?? '',
        province: metro ? METRO_MANILA_PROVINCE : (province?.name ?? ''),
        province_code: metro ? '' : (province?.code ?? ''),
        city: city?.name ?? '',
        city_code: city?.code ?? '',
        barangay: barangay?.name ?? '',
        barangay_code: barangay?.code ?? '',
        password,
        confirm_password: confirm,
        photo,
      });
      setUser(user);
    });
  };

  const goTo = (target: Step) => {
    error.clear();
    setStep(target);
    scroller.current?.scrollTo({ y: 0, animated: false });
  };

  const openSitePage = (path: string) => {
    void openInAppBrowser(url(path), { toolbarColor: C.card, controlsColor: C.green });
  };

  const sendTitle = !codeSent ? SEND_CODE : countdown > 0 ? resendIn(countdown) : RESEND_CODE;

  return (
    <ScrollView
      ref={scroller}
      role="main"
      style={styles.screen}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 28 }]}
      keyboardShouldPersistTaps="handled"
    >
      <StepMarks steps={STEPS} current={step} />

      <Card style={styles.card}>
        <ErrorText text={error.text} />

        {step === 1 ? (
          <>
            <Input
              label="First name *"
              value={firstname}
              onChangeText={setFirstname}
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
            />
            <Input
              label="Middle name"
              value={middlename}
              onChangeText={setMiddlename}
              autoCapitalize="words"
              autoComplete="additional-name"
              textContentType="middleName"
            />
            <View style={styles.pair}>
              <View style={styles.wide}>
                <Input
                  label="Surname *"
                  value={surname}
                  onChangeText={setSurname}
                  autoCapitalize="words"
                  autoComplete="family-name"
                  textContentType="familyName"
                />
              </View>
              <View style={styles.narrow}>
                <Input label="Suffix" placeholder="Jr." value={suffix} onChangeText={setSuffix} />
              </View>
            </View>
            <Input
              label="Mobile number *"
              icon="call-outline"
              keyboardType="phone-pad"
              placeholder="09XXXXXXXXX"
              maxLength={13}
              autoComplete="tel"
              textContentType="telephoneNumber"
              value={mobile}
              onChangeText={setMobile}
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
              value={emailInput}
              onChangeText={changeEmail}
            />
            {emailVerified ? (
              <View style={styles.verified} accessible accessibilityRole="text">
                <Icon name="checkmark-circle" size={18} color={C.greenText} />
                <Text style={styles.verifiedText}>{EMAIL_VERIFIED}</Text>
              </View>
            ) : (
              <View style={styles.otp}>
                <Button
                  kind="light"
                  small
                  icon="paper-plane-outline"
                  title={sendTitle}
                  loading={requestButton('send').loading}
                  disabled={countdown > 0 || requestButton('send').disabled}
                  onPress={doSendOtp}
                  style={styles.otpButton}
                />
                {codeSent ? (
                  <>
                    <Input
                      label="6-digit code"
                      icon="key-outline"
                      keyboardType="number-pad"
                      maxLength={6}
                      autoComplete="one-time-code"
                      textContentType="oneTimeCode"
                      value={code}
                      onChangeText={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
                    />
                    <Button
                      kind="light"
                      small
                      title="Verify email"
                      {...requestButton('verify')}
                      onPress={doVerify}
                      style={styles.otpButton}
                    />
                  </>
                ) : null}
              </View>
            )}
            <Button title="Next" onPress={next1} style={styles.next} />
          </>
        ) : null}

        {step === 2 ? (
          <>
            <AddressPickers
              chain={chain}
              onPick={(level, place) => setChain((was) => pickPlace(was, level, place))}
              required
            />
            <View style={styles.buttons}>
              <Button kind="ghost" title="Back" onPress={() => goTo(1)} style={styles.half} />
              <Button title="Next" onPress={next2} style={styles.half} />
            </View>
          </>
        ) : null}

        {step === 3 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose profile photo"
              accessibilityState={{ disabled: picking.busy, busy: picking.busy }}
              aria-busy={picking.busy}
              disabled={picking.busy}
              onPress={pickPhoto}
              style={({ pressed }) => [styles.photoRow, pressed && styles.photoRowPressed]}
            >
              {picking.busy ? (
                <View style={styles.photoEmpty}>
                  <ControlSpinner color={C.greenText} />
                </View>
              ) : photo ? (
                <Photo uri={photo.uri} style={styles.photo} />
              ) : (
                <View style={styles.photoEmpty}>
                  <Icon name="camera-outline" size={26} color={C.muted} />
                </View>
              )}
              <View style={styles.photoText}>
                <Text style={styles.photoTitle}>Profile picture</Text>
                <Text style={styles.photoHint}>Optional — tap to choose a photo.</Text>
              </View>
            </Pressable>
            <Input
              label="Password *"
              icon="lock-closed-outline"
              password
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              value={password}
              onChangeText={setPassword}
            />
            <Input
              label="Confirm password *"
              icon="lock-closed-outline"
              password
              autoCapitalize="none"
              autoCorrect={false}
              value={confirm}
              onChangeText={setConfirm}
            />
            <TermsRow
              accepted={terms}
              onChange={setTerms}
              onOpenTerms={() => openSitePage('TermsandCondition')}
              onOpenPrivacy={() => openSitePage('Privacypolicy')}
            />
            <View style={styles.buttons}>
              <Button kind="ghost" title="Back" onPress={() => goTo(2)} style={styles.half} />
              <Button
                title="Create account"
                {...requestButton('create')}
                onPress={submit}
                style={styles.half}
              />
            </View>
          </>
        ) : null}
      </Card>
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { flexGrow: 1, padding: 18, paddingTop: 16 },
  card: { padding: 20, borderRadius: R.xl, width: '100%', maxWidth: 480, alignSelf: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  otp: { marginBottom: 8 },
  otpButton: { alignSelf: 'flex-start', marginBottom: 12 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.soft,
    borderRadius: R.md,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  verifiedText: { fontFamily: F.bold, fontSize: 14, color: C.greenText },
  next: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  half: { flex: 1 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 10,
    borderRadius: R.md,
    marginBottom: 14,
  },
  photoRowPressed: { backgroundColor: C.soft },
  photo: { width: 64, height: 64, borderRadius: 32 },
  photoEmpty: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoText: { flex: 1 },
  photoTitle: { fontFamily: F.bold, fontSize: 15, color: C.ink },
  photoHint: { fontFamily: F.regular, fontSize: 13.5, color: C.muted, marginTop: 2 },
}));
