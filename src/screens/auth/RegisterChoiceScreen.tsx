/**
 * How a new user joins: as a customer through the app's own registration, or as a provider through
 * the website's provider sign-up page. `role` = "provider" only marks the provider choice; each
 * choice always leads to its own screen.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { GuestScreenProps } from '../../app/navigation/types';
import { H1, Icon, P, type IconName } from '../../ui/kit';
import { C, F, R, shadow, themed } from '../../ui/theme';

type ChoiceProps = {
  icon: IconName;
  title: string;
  text: string;
  selected: boolean;
  onPress: ComponentProps<typeof Pressable>['onPress'];
};

function Choice({ icon, title, text, selected, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, selected && styles.choiceSelected, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon name={icon} size={24} color={C.greenText} />
      </View>
      <View style={styles.choiceBody}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceText}>{text}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={C.muted} />
    </Pressable>
  );
}

export function RegisterChoiceScreen({ navigation, route }: GuestScreenProps<'RegisterChoice'>) {
  const providerMarked = route.params?.role === 'provider';

  return (
    <ScrollView role="main" style={styles.screen} contentContainerStyle={styles.content}>
      <H1>
        {'Join '}
        <Text style={styles.brand}>Velunto</Text>
      </H1>
      <P style={styles.lead}>Choose how you want to use Velunto. You can do both with one account later.</P>

      <Choice
        icon="people"
        title="I need help (Customer)"
        text="Post tasks and hire trusted locals near you."
        selected={!providerMarked}
        onPress={() => navigation.navigate('RegisterCustomer')}
      />
      <Choice
        icon="storefront"
        title="I offer services (Provider)"
        text="Freelancers, odd-jobbers and businesses — find work near you."
        selected={providerMarked}
        onPress={() => navigation.navigate('Web', { path: 'sign-upProvider', title: 'Provider sign up' })}
      />

      <View style={styles.tip}>
        <Icon name="shield-checkmark" size={18} color={C.greenText} />
        <Text style={styles.tipText}>We verify your email with a one-time code to keep Velunto safe.</Text>
      </View>
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.mint },
  content: { padding: 20, paddingBottom: 36, width: '100%', maxWidth: 560, alignSelf: 'center' },
  brand: { color: C.greenText },
  lead: { marginTop: 8, marginBottom: 20 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderColor: C.line,
    padding: 16,
    marginBottom: 14,
    ...shadow,
  },
  choiceSelected: { borderColor: C.green },
  pressed: { opacity: 0.85 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: R.md,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBody: { flex: 1 },
  choiceTitle: { fontFamily: F.black, fontSize: 16, color: C.ink },
  choiceText: { fontFamily: F.regular, fontSize: 14, lineHeight: 20, color: C.text, marginTop: 3 },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: C.soft,
    borderRadius: R.md,
    padding: 14,
    marginTop: 6,
  },
  tipText: { flex: 1, fontFamily: F.semibold, fontSize: 13.5, lineHeight: 19, color: C.text },
}));
