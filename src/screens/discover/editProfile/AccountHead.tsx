/**
 * The head of the account editor: the picture (tap to choose another, "Save photo" to save it alone),
 * the displayed name, the e-mail address and the account type.
 */
import { Pressable, View } from 'react-native';

import { Avatar } from '../../../ui/Avatar';
import { Button, Card, ControlSpinner, Icon, P, Photo, Pill, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import type { SeekerAccountState } from './useSeekerAccount';

/** The picture's circle. */
const PICTURE = 96;
/** The camera badge on the picture. */
const BADGE = 30;

/**
 * The name comes from the caller, and an empty one is replaced by "Your name". The rest is read
 * from the shared state, the same object the form uses.
 */
export function AccountHead({ state, name }: { state: SeekerAccountState; name: string }) {
  const { account, photo, picking } = state;
  // Nothing is drawn before the account is there, since the avatar and the e-mail address are read
  // from it.
  if (!account) return null;
  // A picked photo takes the avatar's place and brings up "Save photo", whose save(true) sends the
  // picture without the form. The picture is disabled while the picker is open, so a second tap
  // cannot open another. The e-mail address is the one in account.details, so typing in the form
  // does not change it here.
  return (
    <Card style={styles.head}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        accessibilityState={{ disabled: picking, busy: picking }}
        aria-busy={picking}
        disabled={picking}
        onPress={state.pickPhoto}
        style={styles.picture}
      >
        {photo ? (
          <Photo uri={photo.uri} style={styles.photo} />
        ) : (
          <Avatar uri={account.avatar} name={name} size={PICTURE} />
        )}
        <View style={styles.badge}>
          {picking ? <ControlSpinner color={C.white} /> : <Icon name="camera" size={15} color={C.white} />}
        </View>
      </Pressable>
      {photo ? (
        <Button
          kind="light"
          small
          title="Save photo"
          loading={state.saving}
          onPress={() => state.save(true)}
          style={styles.savePhoto}
        />
      ) : null}
      <Text variant="section" weight="black" tone="ink" center style={styles.name}>
        {name || 'Your name'}
      </Text>
      <P muted style={styles.email}>
        {account.details.email}
      </P>
      <Pill text="Service Seeker" tone="green" style={styles.role} />
    </Card>
  );
}

/**
 * The photo and the avatar share PICTURE, so the head does not jump when one replaces the other.
 * Half the size as radius makes the circles.
 */
const styles = themed(() => ({
  head: { alignItems: 'center', padding: space.xxl, borderRadius: R.xl },
  picture: { width: PICTURE, height: PICTURE },
  photo: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: C.green,
    borderWidth: 2,
    borderColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savePhoto: { marginTop: space.md },
  name: { marginTop: space.lg },
  email: { marginTop: space.hair, textAlign: 'center' },
  role: { marginTop: space.md, alignSelf: 'center' },
}));
