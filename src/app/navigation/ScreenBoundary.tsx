import { StatusPanel, Text } from '../../ui/kit';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { R, space, themed, useThemeVersion } from '../../ui/theme';
import { messageOf } from '../errorHandler';
import type { RegisteredScreen } from './screens';

type ScreenBoundaryProps = {
  /** The route name, shown in the panel and the warning. */
  name?: string;
  /** Where "Go back" leads. */
  onBack: () => void;
  children: ReactNode;
};

type ScreenBoundaryState = { error: unknown };

/** Shows a recovery panel in place of a screen that failed while being drawn. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { error: null };
  private failed = false;

  static getDerivedStateFromError(error: unknown): Partial<ScreenBoundaryState> {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.warn(this.props.name ? `Screen error (${this.props.name})` : 'Screen error', error);
  }

  private goBack = () => {
    this.setState({ error: null });
    this.props.onBack();
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const { name } = this.props;
    return (
      <StatusPanel
        icon="warning-outline"
        tone="danger"
        title="Something went wrong"
        text="This page could not open. Please go back and try again."
        action={{ title: 'Go back', icon: 'arrow-back', onPress: this.goBack }}
      >
        <Text variant="caption" tone="placeholder" style={styles.detail} selectable>
          {name ? `${name}: ` : ''}
          {messageOf(error)}
        </Text>
      </StatusPanel>
    );
  }
}

/** What `withBoundary` needs of a screen's navigation. */
type BackNavigation = {
  getState(): { index: number } | undefined;
  goBack(): void;
  navigate(name: 'HomeTab'): void;
};

/** The boundary's back action: back within the stack, or to the Home tab from a stack's root. */
export function boundaryBack(navigation: BackNavigation): void {
  const state = navigation.getState();
  if (state && state.index > 0) navigation.goBack();
  else navigation.navigate('HomeTab');
}

/**
 * The screen wrapped in a `ScreenBoundary` under `name`. It is drawn again, keeping its state, after
 * every change of colours.
 */
export function withBoundary(
  Screen: RegisteredScreen,
  name: string,
): ComponentType<{ navigation: BackNavigation }> {
  function Bounded(props: { navigation: BackNavigation }) {
    useThemeVersion();
    return (
      <ScreenBoundary name={name} onBack={() => boundaryBack(props.navigation)}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `withBoundary(${name})`;
  return Bounded;
}

const styles = themed(() => ({
  detail: {
    marginTop: space.xl,

    textAlign: 'center',
    borderRadius: R.sm,
  },
}));
