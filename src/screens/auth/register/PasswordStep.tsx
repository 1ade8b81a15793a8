/**
 * Sign-up step 3: an optional profile picture, the password twice (each with its message under it) and
 * the acceptance of the terms.
 */
import { Pressable, View } from 'react-native';

import { url } from '../../../api/client';
import { openInAppBrowser } from '../../../platform/browser';
import { Button, ControlSpinner, Icon, Input, Photo, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { TermsRow } from './TermsRow';
import type { Registration } from './useRegistration';

/** The picture circle of the photo row. */
const PHOTO_SIZE = 64;

/**
 * Builds the full address with `url` and opens it over the app, so the form stays mounted
 * underneath. The colours are read at each call, not once when the module loads. `void` marks the
 * promise as deliberately not awaited.
 */
const openSitePage = (path: string) => {
  void openInAppBrowser(url(path), { toolbarColor: C.card, controlsColor: C.green });
};

/**
 * Password and confirmation live beside the draft in `signup`, not in `signup.form`, and so have
 * their own setters; the acceptance of the terms is part of the form and goes through `change`.
 * "Back" moves to step 2 directly, without checking anything on this step. The spread of
 * `requestButton('create')` gives the create button the state of its request.
 */
export function PasswordStep({ signup }: { signup: Registration }) {
  // `picking` is tested before `photo`, so the spinner also covers a picture chosen earlier while
  // the picker is open. The same flag disables the row, which keeps a second tap from opening
  // another picker, and reports it as busy to assistive technology.
  const { checks, photo, picking } = signup;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose profile photo"
        accessibilityState={{ disabled: picking, busy: picking }}
        aria-busy={picking}
        disabled={picking}
        onPress={signup.pickPhoto}
        style={({ pressed }) => [styles.photoRow, pressed && styles.photoRowPressed]}
      >
        {picking ? (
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
          <Text variant="lead" weight="bold" tone="ink">
            Profile picture
          </Text>
          <Text variant="note" tone="muted">
            Optional — tap to choose a photo.
          </Text>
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
        value={signup.password}
        onChangeText={signup.setPassword}
        onBlur={() => checks.blur('password', signup.password)}
        error={checks.errorOf('password')}
      />
      <Input
        label="Confirm password *"
        icon="lock-closed-outline"
        password
        autoCapitalize="none"
        autoCorrect={false}
        value={signup.confirm}
        onChangeText={signup.setConfirm}
        onBlur={() => checks.blur('confirm', signup.confirm)}
        error={checks.errorOf('confirm')}
      />
      <TermsRow
        accepted={signup.form.terms}
        onChange={(terms) => signup.change('terms', terms)}
        onOpenTerms={() => openSitePage('TermsandCondition')}
        onOpenPrivacy={() => openSitePage('Privacypolicy')}
      />
      <View style={styles.buttons}>
        <Button kind="ghost" title="Back" onPress={() => signup.goTo(2)} style={styles.half} />
        <Button
          title="Create account"
          {...signup.requestButton('create')}
          onPress={signup.submit}
          style={styles.half}
        />
      </View>
    </>
  );
}

/**
 * The picture and its placeholder are both 64 by 64 with a radius of 32, which makes a circle and
 * keeps the row from shifting when one replaces the other. `half` gives the two buttons equal
 * widths.
 */
const styles = themed(() => ({
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  half: { flex: 1 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.md,
    borderRadius: R.md,
    marginBottom: space.lg,
  },
  photoRowPressed: { backgroundColor: C.soft },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  photoEmpty: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoText: { flex: 1, gap: space.hair },
}));
