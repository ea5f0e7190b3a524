/* Settings of the Paper provider. Devices keep Paper's own icons (the MaterialCommunityIcons font). */
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

export type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: PaperSettings = {};
