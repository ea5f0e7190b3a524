/* The name of a control whose name lists what it shows (an event card: its time and its title). A screen
   reader on a device reads the card as one element by that name. */
export function ownLabel(label: string): string | undefined {
  return label;
}
