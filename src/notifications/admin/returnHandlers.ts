/* How a select screen hands its choice back to the form that opened it while route parameters stay plain
   (they go into browser addresses and saved navigation state, where a function cannot): the form registers
   its return operation here under an id, the route carries the id, and the select screen delivers the
   choice to whatever is registered under it. A handler lives as long as its form; a choice for an id that
   is no longer registered (the form has closed, the page was reloaded) goes nowhere. */
import { useEffect, useRef, useState } from 'react';
import type { Choice } from '../notificationAdmin';

export type ReturnHandler = (choice: Choice) => void;

const handlers = new Map<string, ReturnHandler>();
let counter = 0;

export function registerReturnHandler(id: string, handler: ReturnHandler): void {
  handlers.set(id, handler);
}

export function removeReturnHandler(id: string): void {
  handlers.delete(id);
}

/** Gives the choice to the handler registered under `id`; false when there is none. */
export function deliverReturn(id: unknown, choice: Choice): boolean {
  const handler = typeof id === 'string' ? handlers.get(id) : undefined;
  handler?.(choice);
  return handler !== undefined;
}

/** A new id for a return operation. */
export function newReturnId(name: string): string {
  counter += 1;
  return `${name}-${counter}`;
}

/** Registers `handler` (its latest version) for as long as the calling screen is shown; gives its id. */
export function useReturnHandler(name: string, handler: ReturnHandler): string {
  const [id] = useState(() => newReturnId(name));
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    registerReturnHandler(id, (choice) => latest.current(choice));
    return () => removeReturnHandler(id);
  }, [id]);
  return id;
}
