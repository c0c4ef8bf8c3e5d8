import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from './app-text';
import { rootNavigation } from '@/config/root-navigation';
import { failureText } from '@/services/request-failures';
import { TextLinkButton } from './text-link-button';

export const SCREEN_FAILED = 'This screen could not be shown.';

interface State {
  failure: { value: unknown } | null;
  /** Each try draws the screen anew. */
  attempt: number;
}

/**
 * Keeps a screen's failure to draw (a fault, or its code that could not be fetched) to that
 * screen: it says what happened and offers to try again or to go back to the login screen,
 * instead of the whole app going blank.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(value: unknown): Partial<State> {
    return { failure: { value } };
  }

  private readonly tryAgain = () =>
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));

  private readonly toLogin = () => {
    if (!rootNavigation.isReady()) return;
    rootNavigation.reset({ index: 1, routes: [{ name: '/' }, { name: '/login' }] });
  };

  override render() {
    const { failure, attempt } = this.state;
    if (!failure) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.box}>
        <View accessible accessibilityRole="alert" style={styles.texts}>
          <AppText variant="section" weight="bold" style={styles.heading}>
            {SCREEN_FAILED}
          </AppText>
          <AppText variant="body" style={styles.detail}>
            {failureText(failure.value)}
          </AppText>
        </View>
        <TextLinkButton label="Try again" onPress={this.tryAgain} />
        <TextLinkButton label="Back to login" onPress={this.toLogin} />
      </View>
    );
  }
}

/** The screen inside a boundary of its own. */
export function withScreenBoundary(Screen: ComponentType): ComponentType {
  function BoundedScreen() {
    return (
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: metrics.screenPadding,
    backgroundColor: palette.background,
  },
  texts: { alignItems: 'center', gap: 8 },
  heading: { textAlign: 'center' },
  detail: { color: palette.textMuted, textAlign: 'center' },
});
