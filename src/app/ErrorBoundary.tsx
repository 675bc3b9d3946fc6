/*
 * Keeps an error thrown while rendering from taking down the whole tree. React first asks
 * `getDerivedStateFromError` for the failed state, which swaps the children for the recovery view,
 * and then calls `componentDidCatch`, which logs the error. The view's button clears the failure
 * and raises the attempt number that keys the children.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../common/ui/Ionicons';
import { colours, shapes, spacing, typeScale } from '../common/ui/theme';
import { useTexts } from '../i18n';
import { writeConsoleLine } from '../platform/console';

type ErrorBoundaryProps = { children: ReactNode };
type ErrorBoundaryState = { failed: boolean; attempt: number };

/**
 * Catches a render error below it, so that bad data shows a small recovery view in place of a blank app.
 * "Try again" builds what it holds anew, which runs its creation (and so its first load) again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  /**
   * Returns `failed` alone; React merges it into the state, so the attempt count survives the
   * failure.
   */
  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    writeConsoleLine('error', 'Render error:', error);
  }

  /**
   * An arrow property, so `this` holds when the method is passed on as a prop. If the children
   * throw again, the recovery view returns and the next press counts one further.
   */
  private tryAgain = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    // The key ties the children to one attempt: after a first failure under key 0, "Try again"
    // mounts them under key 1 with fresh state.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <RecoveryView onTryAgain={this.tryAgain} />;
  }
}

/**
 * A function component of its own because `useTexts` is a hook, which a class cannot call.
 */
function RecoveryView({ onTryAgain }: { onTryAgain: () => void }) {
  const { t } = useTexts();
  return (
    <View style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={48} color={colours.primary} />
      <Text style={styles.title}>{t('recovery.title')}</Text>
      <Pressable role="button" onPress={onTryAgain} style={styles.button}>
        <Text style={styles.buttonText}>{t('recovery.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...shapes.centredScreen, padding: 24 },
  title: {
    fontSize: typeScale.title,
    fontWeight: '600',
    color: colours.text,
    marginTop: spacing.lg,
    marginBottom: spacing.xxl,
  },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    paddingHorizontal: 28,
  },
  buttonText: { color: colours.white, fontSize: typeScale.lead, fontWeight: '600' },
});
