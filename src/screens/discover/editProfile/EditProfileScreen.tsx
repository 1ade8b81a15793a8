/**
 * The account editor. A provider edits the profile on the site's own page; a customer gets the native
 * account view (picture, name, contact, address) with a photo-only save and an edit mode whose address
 * levels come from the place lists (see `useSeekerAccount`).
 */
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SeekerDetails } from '../../../api/account';
import { isProvider } from '../../../api/session';
import type { TabScreenProps } from '../../../app/navigation/types';
import { useAuth } from '../../../auth/AuthProvider';
import { Button, Card, DraftBar, ErrorText, H2, Icon, Row, Spinner, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { WebPage } from '../../community/WebScreen';
import { NOT_PROVIDED, displayedAddress } from './accountAddress';
import { AccountForm } from './AccountForm';
import { AccountHead } from './AccountHead';
import { useSeekerAccount } from './useSeekerAccount';

export { ADDRESS_MESSAGE, SAVED_MESSAGE, SAVED_TITLE } from './useSeekerAccount';

export const ACCOUNT_TITLE = 'My Account';
export const PROVIDER_PAGE = 'serviceprovider-profile';
export const PROVIDER_TITLE = 'My Profile';
export const INCOMPLETE_MESSAGE = 'Your profile is incomplete. Please update your account details.';

/** Stored first, middle and last name and suffix that are not empty, joined by blanks. */
export function displayedName(details: SeekerDetails): string {
  return [details.firstname, details.middlename, details.lastname, details.suffix]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

export function EditProfileScreen({ navigation }: TabScreenProps<'EditProfile'>) {
  const { user } = useAuth();
  if (user && isProvider(user.type)) {
    return <WebPage navigation={navigation} path={PROVIDER_PAGE} title={PROVIDER_TITLE} />;
  }
  return <SeekerAccount navigation={navigation} />;
}

function SeekerAccount({ navigation }: Pick<TabScreenProps<'EditProfile'>, 'navigation'>) {
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const state = useSeekerAccount(() => scroller.current?.scrollTo({ y: 0, animated: true }));
  const { account, form, error, editing, draft } = state;

  useLayoutEffect(() => {
    navigation.setOptions({ title: ACCOUNT_TITLE });
  }, [navigation]);

  if (!account || !form) {
    return (
      <View style={styles.screen}>
        {error.text ? (
          <View style={styles.failed}>
            <ErrorText text={error.text} />
          </View>
        ) : (
          <Spinner fill />
        )}
      </View>
    );
  }

  const stored = account.details;
  const name = displayedName(stored);

  return (
    <ScrollView
      ref={scroller}
      role="main"
      style={styles.screen}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + space.huge }]}
      keyboardShouldPersistTaps="handled"
    >
      <AccountHead state={state} name={name} />

      {account.complete ? null : (
        <Row gap="sm" align="flex-start" style={styles.warning} accessible accessibilityRole="alert">
          <Icon name="warning-outline" size={18} color={C.warn} />
          <Text weight="semibold" tone="warn" style={styles.grow}>
            {INCOMPLETE_MESSAGE}
          </Text>
        </Row>
      )}

      {editing && draft.dirty ? <DraftBar restored={draft.restored} onDiscard={state.cancel} /> : null}

      <Card style={styles.card}>
        <Row gap="md" justify="space-between" style={styles.cardHead}>
          <H2 style={styles.grow}>Account Information</H2>
          {editing ? null : (
            <Button kind="light" small icon="pencil" title="Edit" onPress={state.startEditing} />
          )}
        </Row>
        <ErrorText text={error.text} />

        {editing ? (
          <AccountForm state={state} />
        ) : (
          <>
            <Info label="Name" value={name} />
            <Info label="Contact Number" value={stored.contactnumber || NOT_PROVIDED} />
            <Info label="Email Address" value={stored.email} />
            <Info label="Address" value={displayedAddress(stored)} />
          </>
        )}
      </Card>
    </ScrollView>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.info}>
      <Text variant="note" weight="semibold" tone="muted">
        {label}
      </Text>
      <Text variant="lead" weight="bold" tone="ink" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  failed: { padding: space.xl },
  scroll: { flexGrow: 1, padding: space.xl, gap: space.lg },
  warning: {
    backgroundColor: C.warnSoft,
    borderRadius: R.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  grow: { flex: 1 },
  card: { padding: space.xl, borderRadius: R.xl },
  cardHead: { marginBottom: space.lg },
  info: { paddingVertical: space.md, borderBottomWidth: 1, borderBottomColor: C.line },
  infoValue: { marginTop: space.hair },
}));
