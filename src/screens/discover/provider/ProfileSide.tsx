/** The side card of a provider profile (service area and availability) and its outside links. */
import { View } from 'react-native';

import type { ProviderProfile } from '../../../api/siteData';
import { openExternalLink } from '../../../platform/linking';
import { Button, Icon, Row, Stack, Text, type IconName } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { NO_SCHEDULE, areaText } from './profileText';

/**
 * Used for the icon's circle and for the indent of the area tags, which keeps the tags in line
 * with the text above them.
 */
const SIDE_ICON = 36;

/**
 * The text column starts at the icon's width plus the row's `lg` gap; the `areas` style repeats
 * that sum, so a change of gap here has to be made there too.
 */
function SideRow({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <Row gap="lg" align="flex-start">
      <View style={styles.icon}>
        <Icon name={icon} size={18} color={C.greenText} />
      </View>
      <Stack gap="hair" grow>
        <Text variant="lead" weight="black" tone="ink">
          {title}
        </Text>
        <Text tone="muted">{text}</Text>
      </Stack>
    </Row>
  );
}

/**
 * The area line is drawn even for an empty list, where areaText gives the NO_AREA wording; one
 * area, "Quezon City", reads "Quezon City and nearby areas". The tags below it appear only when
 * there are areas. An empty availability falls back to NO_SCHEDULE.
 */
export function ProfileSide({ profile }: { profile: ProviderProfile }) {
  return (
    <Stack gap="lg" style={styles.side}>
      <SideRow icon="location-outline" title="Service Area" text={areaText(profile.areas)} />
      {profile.areas.length ? (
        <Row gap="xs" wrap style={styles.areas}>
          {profile.areas.map((area, at) => (
            <Row key={`${at}:${area}`} gap="xxs" style={styles.area}>
              <Icon name="checkmark" size={13} color={C.greenText} />
              <Text variant="caption" weight="semibold" tone="text">
                {area}
              </Text>
            </Row>
          ))}
        </Row>
      ) : null}
      <View style={styles.line} />
      <SideRow icon="time-outline" title="Availability" text={profile.availability || NO_SCHEDULE} />
    </Stack>
  );
}

/** "Directions" and "Report", each opening outside the app, when the profile has them. */
export function ProfileLinks({ profile }: { profile: ProviderProfile }) {
  // `as const` keeps each entry a fixed tuple and each icon name a literal type; without it the
  // names would widen to plain strings.
  const links = [
    ['Directions', 'navigate-outline', profile.directions],
    ['Report', 'flag-outline', profile.report],
  ] as const;
  // Returning null rather than an empty Row matters in the profile page, whose content puts a gap
  // between its children: an empty row would still take one. A link added to the list above has to
  // be added to this test as well, or it stays hidden when it is the only one.
  if (!profile.directions && !profile.report) return null;
  // Each link is checked again, so a profile with only one of them shows a single button.
  return (
    <Row gap="md" wrap>
      {links.map(([title, icon, link]) =>
        link ? (
          <Button
            key={title}
            title={title}
            kind="ghost"
            small
            icon={icon}
            onPress={() => void openExternalLink(link)}
          />
        ) : null,
      )}
    </Row>
  );
}

/**
 * Half of SIDE_ICON as the radius, 18 of 36, turns the icon's box into a circle.
 */
const styles = themed(() => ({
  side: { backgroundColor: C.soft, borderRadius: R.xl, padding: space.xl },
  icon: {
    width: SIDE_ICON,
    height: SIDE_ICON,
    borderRadius: SIDE_ICON / 2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Under the row's text, past its icon.
  areas: { paddingLeft: SIDE_ICON + space.lg },
  area: {
    backgroundColor: C.card,
    borderRadius: R.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  line: { height: 1, backgroundColor: C.line },
}));
