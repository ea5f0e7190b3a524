import { ScrollView, type ScrollViewProps } from 'react-native';

import { palette } from './palette';

export type ScreenScrollProps = ScrollViewProps & { backgroundColor?: string };

/** A screen's vertical scrolling area: no scroll bars and, unless asked, no bounce at its ends. */
export function ScreenScroll({ backgroundColor = palette.white, bounces = false, style, children, ...rest }: ScreenScrollProps) {
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      {...rest}
      bounces={bounces}
      style={[{ backgroundColor }, style]}
    >
      {children}
    </ScrollView>
  );
}
