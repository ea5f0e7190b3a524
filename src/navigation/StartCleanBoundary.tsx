/* Catches a failure while drawing the app (for instance data on the device that a screen cannot show) and,
   instead of a blank page, offers to start clean: the caller clears the stored data and signs the user out,
   then the app is drawn again from scratch. */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';
import { log } from '@/platform/log';
import { REGULAR_FONT } from './fonts';

export const START_CLEAN_TITLE = 'Something went wrong';
export const START_CLEAN_TEXT =
  'The app could not show this screen. Data saved on this device may be damaged. Start clean to clear it: you will be signed out and can sign in again. Your courses and messages stay on the academy’s servers.';
export const START_CLEAN_BUTTON = 'Start clean';

type Props = { children: ReactNode; onStartClean: () => Promise<void> };
type State = { failed: boolean; cleaning: boolean };

export class StartCleanBoundary extends Component<Props, State> {
  state: State = { failed: false, cleaning: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('The app could not be drawn', { error, componentStack: info.componentStack });
  }

  private startClean = async (): Promise<void> => {
    this.setState({ cleaning: true });
    try {
      await this.props.onStartClean();
    } catch (error) {
      log('Starting clean failed', error);
    }
    this.setState({ failed: false, cleaning: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { cleaning } = this.state;
    return (
      <View testID="start-clean-screen" style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {START_CLEAN_TITLE}
        </Text>
        <Text style={styles.text}>{START_CLEAN_TEXT}</Text>
        <Pressable
          testID="start-clean-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: cleaning, busy: cleaning }}
          disabled={cleaning}
          onPress={() => void this.startClean()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {cleaning ? <ActivityIndicator color={palette.white} /> : <Text style={styles.buttonText}>{START_CLEAN_BUTTON}</Text>}
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.white },
  title: { fontFamily: REGULAR_FONT, fontSize: 22, color: palette.black, marginBottom: 12, textAlign: 'center' },
  text: { fontFamily: REGULAR_FONT, fontSize: 16, lineHeight: 24, color: palette.darkGray, marginBottom: 24, textAlign: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: REGULAR_FONT, color: palette.white, fontSize: 16 },
});
