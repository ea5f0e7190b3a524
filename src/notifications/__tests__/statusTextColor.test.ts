/* The status chip's text reads on the cards it sits on (white and light blue): WCAG AA, 4.5:1 for its
   12-point text. The two light status colours are darkened for text; the others are used as they are. */
import { palette } from '@/components';
import { statusColor, statusTextColor } from '../admin/adminNotificationLook';

function luminance(hex: string): number {
  const full = hex.replace('#', '').replace(/^(.)(.)(.)$/, '$1$1$2$2$3$3');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe.each([
  ['white', palette.white],
  ['light blue', palette.lightBlue],
])('on %s', (_name, background) => {
  it.each(['pending', 'approved', 'declined', 'sent', 'on hold'])('the text of "%s" reads at 4.5:1 or more', (status) => {
    expect(contrast(statusTextColor(status), background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['pending', palette.darkYellow],
    ['sent', palette.success],
  ])('the status colour of "%s" itself would not (so its text is darkened)', (status, color) => {
    expect(statusColor(status)).toBe(color);
    expect(contrast(color, background)).toBeLessThan(4.5);
    expect(statusTextColor(status)).not.toBe(color);
  });
});
