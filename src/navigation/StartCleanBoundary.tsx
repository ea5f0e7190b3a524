/* Catches a failure while drawing the app (for instance data on the device that a screen cannot show) and,
   instead of a blank page, offers to start clean: the caller clears the stored data and signs the user out,
   then the app is drawn again from scratch. */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '@/platform/log';
import { FailureNotice } from './FailureNotice';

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
    return (
      <FailureNotice
        testID="start-clean-screen"
        buttonTestID="start-clean-button"
        title={START_CLEAN_TITLE}
        text={START_CLEAN_TEXT}
        button={START_CLEAN_BUTTON}
        busy={this.state.cleaning}
        onPress={() => void this.startClean()}
      />
    );
  }
}

