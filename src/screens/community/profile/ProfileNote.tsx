/**
 * A kind note on the profile menu while the customer's account lacks the mobile number or the address:
 * what is missing and why it helps, opening account editing. It asks; nothing is blocked without them.
 * The account is read through the data cache and again each time the menu comes back into view, so the
 * note goes once the details are saved.
 */
import { Pressable } from 'react-native';

import { seekerProfile, type SeekerDetails } from '../../../api/account';
import { queryKeys } from '../../../api/queryKeys';
import { Icon, Stack, Text } from '../../../ui/kit';
import { useRefocus } from '../../../ui/lists';
import { useServerRead } from '../../../ui/serverData';
import { C, R, space, themed } from '../../../ui/theme';

export const NOTE_TITLE = 'Finish your profile';

/** What the account lacks: the mobile number, the address (a place level), both, or nothing. */
export function missingDetails(details: SeekerDetails): { mobile: boolean; address: boolean } {
  return {
    mobile: !details.contactnumber.trim(),
    address: [details.region, details.city, details.baranggay].some((level) => !level.trim()),
  };
}

/** The note's text for what is missing, or '' when nothing is. */
export function noteText({ mobile, address }: { mobile: boolean; address: boolean }): string {
  if (mobile && address) {
    return 'Add your mobile number and address so providers can reach you and find the place of your tasks.';
  }
  if (mobile) return 'Add your mobile number so providers can reach you about your tasks.';
  if (address) return 'Add your address so providers near you can find your tasks.';
  return '';
}

export function ProfileNote({ onOpen }: { onOpen: () => void }) {
  const read = useServerRead(queryKeys.seekerProfile(), seekerProfile);
  useRefocus(read.reload);
  const missing = read.data ? missingDetails(read.data.details) : null;
  const text = missing ? noteText(missing) : '';
  if (!missing || !text) return null;
  const action = missing.mobile && missing.address ? 'Add them now' : 'Add it now';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${NOTE_TITLE}. ${text} ${action}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.note, pressed && styles.pressed]}
    >
      <Icon name="person-outline" size={20} color={C.greenText} />
      <Stack gap="xxs" grow>
        <Text weight="bold" tone="ink">
          {NOTE_TITLE}
        </Text>
        <Text variant="note" tone="text">
          {text}
        </Text>
        <Text variant="note" weight="bold" tone="greenText">
          {`${action} ›`}
        </Text>
      </Stack>
    </Pressable>
  );
}

const styles = themed(() => ({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.lg,
    marginTop: space.xl,
    padding: space.xl,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.soft,
  },
  pressed: { backgroundColor: C.mint2 },
}));
