/*
 * Replaces the tree below it with a plain message when drawing that tree throws. React first calls
 * `getDerivedStateFromError`, whose state makes `render` choose the fallback, and then
 * `componentDidCatch`, which logs the original value. Errors in event handlers or promises do not
 * pass through here unless they are thrown again while drawing.
 */
import React, { type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { logError } from '../platform/log';

export const FALLBACK_TITLE = 'Uygulama hatasi';
export const FALLBACK_LINE = 'KESTO acilisinda beklenmeyen bir hata olustu.';
/**
 * Shown for thrown values that are not an `Error`, such as 'kirik' or null.
 */
export const UNKNOWN_ERROR_MESSAGE = 'Bilinmeyen hata';

interface Props {
  children: ReactNode;
}

/**
 * The flag is separate because an empty `message` does not mean that nothing failed: `new
 * Error('')` gives `hasError: true` with ''.
 */
interface State {
  hasError: boolean;
  message: string;
}

/** Catches failures while screens are drawn; the fallback stays until the process ends. */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false, message: '' };

  /**
   * Runs while React is rendering, so it only computes state; the logging side effect belongs in
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): State {
    return {
      hasError: true,
      message: error instanceof Error ? String(error.message ?? '') : UNKNOWN_ERROR_MESSAGE,
    };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logError('KESTO ErrorBoundary yakaladi:', error, info.componentStack);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return <ErrorFallback message={this.state.message} />;
  }
}

/**
 * Brings its own `SafeAreaProvider` because the app's provider sits inside the tree that has just
 * been replaced.
 */
function ErrorFallback({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text role="heading" style={styles.title}>
              {FALLBACK_TITLE}
            </Text>
            <Text style={styles.line}>{FALLBACK_LINE}</Text>
            <Text style={styles.message}>{message}</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * `flexGrow` in `content` centres a short message in the full height while still letting a long
 * one scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f6f8' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: '#1b1b1b',
    marginBottom: 12,
    textAlign: 'center',
  },
  line: { fontSize: 15, color: '#3a3a3a', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 14, color: '#b3261e', textAlign: 'center' },
});
