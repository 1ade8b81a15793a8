/**
 * How a new user joins: as a customer through the app's own registration, or as a provider through
 * the website's provider sign-up page. `role` = "provider" only marks the provider choice; each
 * choice always leads to its own screen.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { GuestScreenProps } from '../../app/navigation/types';
import { H1, Icon, P, Text, type IconName } from '../../ui/kit';
import { C, R, shadow, space, themed } from '../../ui/theme';

type ChoiceProps = {
  icon: IconName;
  title: string;
  text: string;
  selected: boolean;
  /**
   * Taken from Pressable itself, so the handler keeps whatever signature the library gives it and
   * can be passed through without a wrapper.
   */
  onPress: ComponentProps<typeof Pressable>['onPress'];
};

/**
 * One pressable card. In the style array later entries win, so `choiceSelected` replaces just the
 * border colour of `choice`, and `pressed` adds the dimming on top; a false entry is ignored.
 * Title and text are joined into the accessibility label, so a screen reader announces the card as
 * one button, and the tests find it by the beginning of that label.
 */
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
        <Text variant="title" weight="black" tone="ink">
          {title}
        </Text>
        <Text style={styles.choiceText}>{text}</Text>
      </View>
      <Icon name="chevron-forward" size={20} color={C.muted} />
    </Pressable>
  );
}

/**
 * The two cards get opposite values of one flag, so exactly one is marked on every render. With
 * `role` = "provider" the customer card receives false and the provider card true; without
 * parameters it is the other way round. The handlers do not read the flag.
 */
export function RegisterChoiceScreen({ navigation, route }: GuestScreenProps<'RegisterChoice'>) {
  // The route may be opened without parameters, hence the optional chaining: undefined compares
  // unequal and the customer card is marked.
  const providerMarked = route.params?.role === 'provider';

  return (
    <ScrollView role="main" style={styles.screen} contentContainerStyle={styles.content}>
      <H1>
        {'Join '}
        <Text variant="display" tone="greenText">
          Velunto
        </Text>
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
        <Text variant="note" weight="semibold" style={styles.tipText}>
          We verify your email with a one-time code to keep Velunto safe.
        </Text>
      </View>
    </ScrollView>
  );
}

/** The widest the page grows on a tablet or a browser window. */
const PAGE_WIDTH = 560;
/** The square tile behind a choice's icon. */
const TILE = 48;

/**
 * Both borders are 1.5 wide and differ in colour alone, so marking a card does not move its
 * content. `content` takes the full width up to PAGE_WIDTH and centres itself beyond it: a
 * 390-point phone is filled, while an 800-point window leaves 120 points on either side.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.mint },
  content: {
    padding: space.xxl,
    paddingBottom: space.huge,
    width: '100%',
    maxWidth: PAGE_WIDTH,
    alignSelf: 'center',
  },
  lead: { marginTop: space.sm, marginBottom: space.xxl },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderColor: C.line,
    padding: space.xl,
    marginBottom: space.lg,
    ...shadow,
  },
  choiceSelected: { borderColor: C.green },
  pressed: { opacity: 0.85 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: R.md,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBody: { flex: 1 },
  choiceText: { marginTop: space.xxs },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    backgroundColor: C.soft,
    borderRadius: R.md,
    padding: space.lg,
    marginTop: space.xs,
  },
  tipText: { flex: 1 },
}));
