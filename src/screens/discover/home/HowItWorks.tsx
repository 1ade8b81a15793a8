/** Home's "How Velunto Works": search for a service, or post a task, and the link to the full page. */
import { Pressable, View } from 'react-native';

import { Button, Icon, Text, type IconName } from '../../../ui/kit';
import { C, cardFace, R, shadow, space, themed } from '../../../ui/theme';
import type { HomeNavigation } from './content';
import { sectionStyles } from './parts';
import type { Home } from './useHome';

/**
 * One pressable card for a way to get help. The whole row is a single button to a screen reader,
 * which is given the title as its name and the explanation as its hint, so the text is passed once
 * and used for both sight and speech.
 */
function Step({
  icon,
  title,
  text,
  onPress,
}: {
  icon: IconName;
  title: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={text}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && sectionStyles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={icon} size={22} color={C.white} />
      </View>
      <View style={sectionStyles.grow}>
        <Text variant="title" weight="black">
          {title}
        </Text>
        <Text variant="note" style={styles.text}>
          {text}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={C.greenText} />
    </Pressable>
  );
}

/**
 * The two steps leave by different ways: searching goes through home.site with a site path and a
 * title, as does the button at the end, while posting a task navigates straight to the PostTask
 * route. A change to how site paths are resolved therefore does not touch the second step.
 */
export function HowItWorks({ home, navigation }: { home: Home; navigation: HomeNavigation }) {
  return (
    <View style={sectionStyles.section}>
      <Text variant="heading" center accessibilityRole="header">
        {'How '}
        <Text variant="heading" tone="greenText">
          Velunto
        </Text>
        {' Works'}
      </Text>
      <Text tone="muted" center style={sectionStyles.lead}>
        Get the help you need — it&apos;s simple and easy.
      </Text>
      <Step
        icon="search"
        title="1. Search for a Service"
        text="Search for the service you need and enter your location to see providers near you."
        onPress={() => home.site('categories', 'Find a Service')}
      />
      <Text variant="note" weight="black" tone="muted" center style={styles.or}>
        OR
      </Text>
      <Step
        icon="paper-plane"
        title="2. Post a Task"
        text="Say what you need, set your location and get matched with local providers."
        onPress={() => navigation.navigate('PostTask')}
      />
      <Button
        title="Continue to How It Works"
        kind="ghost"
        iconRight="arrow-forward"
        onPress={() => home.site('how-it-works', 'How It Works')}
        style={styles.more}
      />
    </View>
  );
}

/**
 * In the step style the spread of cardFace comes first, so the properties after it win where both
 * set the same one. The icon's radius of 23 is half of its 46 sides, which makes the circle; the
 * three numbers have to change together.
 */
const styles = themed(() => ({
  or: { letterSpacing: 1.5, marginVertical: space.md },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    ...cardFace(),
    borderRadius: R.lg,
    padding: space.lg,
    ...shadow,
  },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: space.hair },
  more: { marginTop: space.xl },
}));
