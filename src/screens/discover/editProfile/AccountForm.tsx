/**
 * The account editor's edit mode: the names, the contact number and the e-mail address (each with its
 * message under it), the address from the place lists, the complete address, "Cancel" and "Save changes".
 */
import { View } from 'react-native';

import {
  MAX_EMAIL_LENGTH,
  MAX_MOBILE_INPUT,
  MAX_NAME_LENGTH,
  MAX_SUFFIX_LENGTH,
} from '../../../../shared/fieldRules';
import type { SeekerDetails } from '../../../api/account';
import { Button, Input } from '../../../ui/kit';
import { space, themed } from '../../../ui/theme';
import { AddressPickers } from '../../auth/AddressPickers';
import type { AccountField, SeekerAccountState } from './useSeekerAccount';

/** The longest complete address the site keeps. */
const MAX_ADDRESS_LENGTH = 255;

/**
 * Keeps no state of its own: each value, message and action comes from the state object, so what
 * was typed does not depend on this component staying mounted.
 */
export function AccountForm({ state }: { state: SeekerAccountState }) {
  const { form, checks } = state;
  // Without a form there is nothing to edit, and the lines below read form.edit without a further
  // test.
  if (!form) return null;
  const { edit } = form;
  // Ties an input to one key of the edits, with its change handler, blur check and message. The
  // missing value becomes '' so that the input stays controlled. The complete address is wired by
  // hand below, as it shows no message of its own.
  const bind = (key: AccountField & keyof SeekerDetails) => ({
    value: edit[key] ?? '',
    onChangeText: state.change(key),
    // The check gets the same text the input shows, so a missing value is judged as empty.
    onBlur: () => checks.blur(key, edit[key] ?? ''),
    error: checks.errorOf(key),
  });
  // save(false) sends the whole form, whereas the photo button in AccountHead calls save(true).
  return (
    <>
      <Input label="First name *" autoCapitalize="words" maxLength={MAX_NAME_LENGTH} {...bind('firstname')} />
      <Input label="Middle name" autoCapitalize="words" maxLength={MAX_NAME_LENGTH} {...bind('middlename')} />
      <Input label="Last name *" autoCapitalize="words" maxLength={MAX_NAME_LENGTH} {...bind('lastname')} />
      <Input label="Suffix" placeholder="Jr." maxLength={MAX_SUFFIX_LENGTH} {...bind('suffix')} />
      <Input
        label="Contact number *"
        keyboardType="phone-pad"
        placeholder="09XXXXXXXXX"
        maxLength={MAX_MOBILE_INPUT}
        {...bind('contactnumber')}
      />
      <Input
        label="Email *"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={MAX_EMAIL_LENGTH}
        {...bind('email')}
      />
      <AddressPickers chain={form.chain} onPick={state.pick} />
      <Input
        label="Complete address"
        multiline
        maxLength={MAX_ADDRESS_LENGTH}
        value={edit.complete_address}
        onChangeText={state.change('complete_address')}
      />
      <View style={styles.buttons}>
        <Button kind="ghost" title="Cancel" onPress={state.cancel} style={styles.half} />
        <Button
          title="Save changes"
          needsConnection
          loading={state.saving}
          onPress={() => state.save(false)}
          style={styles.half}
        />
      </View>
    </>
  );
}

/**
 * Equal flex gives both buttons the same width, whatever the length of their titles.
 */
const styles = themed(() => ({
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  half: { flex: 1 },
}));
