// The outermost error boundary: a render error anywhere is recorded with the crash reporter and the app
// shows a page from which it can start over. React still prints the error to the console itself.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18next } from '../ressources/i18n';
import { fixedColors } from '../theme/tokens';
import { reportError } from '../core/report_error';
import { Text } from '../widgets_general/text';

interface State {
  failed: boolean;
}

export class RootErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportError(error, `render error${info.componentStack ?? ''}`, true);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.text}>{i18next.t('somethingWentWrong')}</Text>
        <Pressable
          testID="root-error-retry"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => this.setState({ failed: false })}
        >
          <Text style={styles.buttonText}>{i18next.t('tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: fixedColors.errorPageBackground,
  },
  text: { fontSize: 16, color: fixedColors.errorPageText, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: fixedColors.brand,
  },
  buttonText: { color: fixedColors.white, fontSize: 15 },
});
