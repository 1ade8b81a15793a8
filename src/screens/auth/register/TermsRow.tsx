/**
 * The acceptance of the terms at sign-up: a tick box and the sentence "I agree to the Terms and
 * Conditions and Privacy Policy." Tapping anywhere on the row toggles it, except on the two page names,
 * which open their pages. The box is the one control that assistive technology announces; the row
 * around it only widens where a tap lands, so no control sits inside another.
 */
import { Pressable } from 'react-native';

import { Checkbox, Text } from '../../../ui/kit';
import { C, F, space, themed } from '../../../ui/theme';

export const TERMS_LABEL = 'I agree to the Terms and Conditions and Privacy Policy.';

export type TermsRowProps = {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
};

export function TermsRow({ accepted, onChange, onOpenTerms, onOpenPrivacy }: TermsRowProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => onChange(!accepted)}
      style={styles.row}
      testID="terms-row"
    >
      <Checkbox checked={accepted} onChange={onChange} label={TERMS_LABEL}>
        <Text style={styles.text}>I agree to the</Text>
      </Checkbox>
      <Text accessibilityRole="link" style={[styles.text, styles.link]} onPress={onOpenTerms}>
        Terms and Conditions
      </Text>
      <Text style={styles.text}>and</Text>
      <Text accessibilityRole="link" style={[styles.text, styles.link]} onPress={onOpenPrivacy}>
        Privacy Policy
      </Text>
      <Text style={[styles.text, styles.stop]}>.</Text>
    </Pressable>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.xxs,
    rowGap: space.xxs,
    marginBottom: space.lg,
  },
  text: { color: C.text },
  link: { fontFamily: F.bold, color: C.greenText },
  // The full stop sits against the last word, closing the row's gap.
  stop: { marginLeft: -space.xxs },
}));
