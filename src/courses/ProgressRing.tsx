/*
 * Draws progress as two stacked circles, a full track and an arc cut to length by a dash pattern,
 * with the text laid over them. The percentage is clamped for the arc and for screen readers
 * alike; the text is shown as given and is not checked against it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '@/components';

export type ProgressRingProps = {
  percent: number;
  text: string;
  /** What the ring measures, for screen readers. */
  label?: string;
  size?: number;
  width?: number;
  testID?: string;
};

/** A small ring filled clockwise from the top to `percent`, with a text in its centre. */
export function ProgressRing({ percent, text, label = 'Progress', size = 52, width = 5, testID }: ProgressRingProps) {
  // A stroke straddles its radius, so the width is taken off to keep the ring inside the box: 52
  // and 5 give 23.5, plus half the stroke makes 26, half the box.
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  // Length of the visible dash: 25 percent of about 147.7 is about 36.9. At 0 no arc is drawn,
  // since its round caps could still leave a dot.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * circumference;
  const now = Math.round(Math.min(100, Math.max(0, percent)));
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      // The browser build reads the value only from these (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
    >
      <Svg width={size} height={size} accessible={false}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={palette.lightGray} strokeWidth={width} fill="none" />
        {filled > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={palette.success}
            strokeWidth={width}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${filled} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: palette.darkGray },
});
