import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../palette';

/** Renders under the app's Paper theme, with the portal host that dialogs and overlays need. */
export function renderWithTheme(ui: ReactElement, options?: RenderOptions) {
  return render(ui, {
    ...options,
    wrapper: ({ children }) => <PaperProvider theme={appTheme}>{children}</PaperProvider>,
  });
}
