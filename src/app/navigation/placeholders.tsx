import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView } from 'react-native';

import { Empty } from '../../ui/kit';
import { C, themed } from '../../ui/theme';

/**
 * Screens that are not built yet. Each stands in the registry under its real name, says plainly that
 * it is coming, and sets the header title its finished screen will set.
 */
type TitleOf = (params: Record<string, unknown> | undefined) => string | undefined;

function comingSoon(screenName: string, titleOf?: TitleOf) {
  function Placeholder() {
    const navigation = useNavigation();
    const route = useRoute();
    const title = titleOf?.(route.params as Record<string, unknown> | undefined);
    useLayoutEffect(() => {
      if (title) navigation.setOptions({ title });
    }, [navigation, title]);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Empty icon="construct-outline" title={title || screenName} text="This screen is coming soon." />
      </ScrollView>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const fixed =
  (title: string): TitleOf =>
  () =>
    title;

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, justifyContent: 'center' },
}));
