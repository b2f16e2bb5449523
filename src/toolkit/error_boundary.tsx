import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from './color';
import { reportUnhandled } from './log';
import { fallbackTheme, ThemeContext } from './theme';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps the app on screen when rendering below it fails: the error goes to the log (non-fatal),
 * and a short notice with a way to try again takes the failed part's place, in the colours of
 * the theme in effect (the theme is provided above it, so it is there when a page fails).
 * Without it React unmounts the whole tree and the app goes blank.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static override contextType = ThemeContext;
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    reportUnhandled(error, { fatal: false });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const theme = (this.context as ContextType<typeof ThemeContext>) ?? fallbackTheme;
    const background = { backgroundColor: cssColor(theme.scaffoldBackgroundColor) };
    const text = { color: cssColor(theme.colorScheme.onSurface) };
    const button = { borderColor: cssColor(theme.colorScheme.onSurface) };
    return (
      <View style={[styles.notice, background]} testID="render-failure">
        <Text style={[styles.text, text]}>Something went wrong while showing this screen.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={[styles.button, button]}
        >
          <Text style={[styles.text, text]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, borderWidth: 1 },
});
