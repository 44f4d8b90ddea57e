/*
 * Catches errors thrown while a screen's components render and swaps that screen for a message
 * with buttons. A single flag in state drives it: a throw sets it, render reads it, and the retry
 * button clears it. React only routes errors from rendering, lifecycle methods and effects here,
 * so a failing press handler or promise must be handled where it happens.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { REACH_SLOP } from '../../ui/reach';
import { colors } from '../../ui/theme';
import { log } from '../log';

interface Props {
  /** The registered screen's name, for the console line. */
  name: string;
  /** Leaves the screen; undefined on the root screen, which has nowhere to go back to. */
  onBack?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One screen's guard: a drawing error shows a small error view for that screen, with a way
 * back, instead of blanking the whole app.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * Runs while React is still rendering, so it must stay free of side effects; the logging waits
   * for componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    log.error(`${this.props.name}: the screen failed to draw`, error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when handed to onPress. The failed children were unmounted,
   * so they mount again with fresh state; if they throw again, the error view returns.
   */
  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    // Without onBack only the retry button is drawn.
    const { onBack } = this.props;
    return (
      <View style={styles.page} testID="screen-error">
        <Text style={styles.title}>{t('failure.title')}</Text>
        <Text style={styles.text}>{t('failure.text')}</Text>
        <View style={styles.row}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              onPress={onBack}
              style={styles.button}
              hitSlop={REACH_SLOP}
              testID="screen-error-back"
            >
              <Text style={styles.buttonText}>{t('failure.back')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={this.retry}
            style={styles.button}
            hitSlop={REACH_SLOP}
            testID="screen-error-retry"
          >
            <Text style={styles.buttonText}>{t('failure.retry')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * In page, paddingTop overrides padding on that side: 80 above against 24 below sets the centred
 * content 28 lower.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    paddingTop: 80,
    backgroundColor: 'white',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 14, color: '#616161', textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 20 },
  button: {
    marginHorizontal: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.actionStrong,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
