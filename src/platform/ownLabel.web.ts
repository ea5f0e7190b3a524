/* In the browser such a control is named by the words it shows, in their order: a name of its own would
   have to repeat each of them (speech input finds a control by the words on screen), and the page's text
   of a card runs its lines together. */
export function ownLabel(_label: string): string | undefined {
  return undefined;
}
