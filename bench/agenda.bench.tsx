/* How much longer the agenda takes to show a year of busy days (12 months, 10 events a day) than a
   single day of 10 events, measured in the same run, in alternating order. Two figures per run: the wall
   time from the first render until today's cards are there (read synchronously once `act` has flushed,
   never by polling), and React's own render time (the Profiler's `actualDuration`, summed over every
   commit). The day list is virtualised, so the ratios should stay small; the number of event cards drawn
   is checked too, since that does not depend on timing. */
import { render } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { performance as clock } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/components';
import type { CalendarEvent, EventsByDay } from '@/calendar/calendar';
import { Agenda } from '@/calendar/CalendarScreen';

const TYPES = ['zoom', 'attendance', 'course'] as const;
const RUNS = 7;
const today = dayjs().format('YYYY-MM-DD');

function eventsOfDay(day: string, count: number): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${day} event ${i}`,
    starttime: `${8 + i}:00:00`,
    endtime: `${8 + i}:45:00`,
    eventtype: TYPES[i % TYPES.length],
    cmid: 1000 + i,
  }));
}

/** `months` months of days starting half of them before today, `perDay` events on each. */
function fixture(months: number, perDay: number): EventsByDay {
  const events: EventsByDay = {};
  const start = dayjs().subtract(months / 2, 'month');
  const end = start.add(months, 'month');
  for (let d = start; d.isBefore(end); d = d.add(1, 'day')) {
    const day = d.format('YYYY-MM-DD');
    events[day] = eventsOfDay(day, perDay);
  }
  return events;
}

const noop = () => undefined;

type Run = { ms: number; react: number; cards: number };

function renderAgenda(events: EventsByDay): Run {
  let react = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    react += actualDuration;
  };
  const started = clock.now();
  const view = render(
    <Profiler id="agenda" onRender={onRender}>
      <PaperProvider theme={appTheme}>
        <Agenda events={events} initialDay={today} onRequestDay={noop} onOpen={noop} />
      </PaperProvider>
    </Profiler>,
  );
  // `render` flushes inside `act`: today's cards are drawn by now, or never.
  const cards = view.getAllByTestId(/^event-.*-card$/).length;
  const ms = clock.now() - started;
  view.unmount();
  return { ms, react, cards };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// The icon font finishes loading after a render has ended; its late state update is not ours to wrap.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

describe('agenda render time', () => {
  const year = fixture(12, 10);
  const oneDay: EventsByDay = { [today]: eventsOfDay(today, 10) };

  it('shows a year of 10 events a day about as fast as one day of 10 events', () => {
    // Warm-up: the first render of a process pays for module set-up.
    renderAgenda(oneDay);
    renderAgenda(year);

    const ratios = { wall: [] as number[], react: [] as number[] };
    const rows: string[] = [];
    let bigCards = 0;
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so that drift in the process does not favour one side.
      let small: Run;
      let big: Run;
      if (run % 2 === 0) {
        small = renderAgenda(oneDay);
        big = renderAgenda(year);
      } else {
        big = renderAgenda(year);
        small = renderAgenda(oneDay);
      }
      ratios.wall.push(big.ms / small.ms);
      ratios.react.push(big.react / small.react);
      bigCards = Math.max(bigCards, big.cards);
      rows.push(
        `run ${run + 1}: wall ${small.ms.toFixed(1)} / ${big.ms.toFixed(1)} ms, React ${small.react.toFixed(1)} / ${big.react.toFixed(1)} ms`,
      );
    }
    const days = Object.keys(year).length;
    console.log(
      [
        `agenda: baseline 10 events vs ${days} days x 10 events (${days * 10} events), baseline / year`,
        ...rows,
        `median ratio: wall ${median(ratios.wall).toFixed(2)}, React render ${median(ratios.react).toFixed(2)} (cards drawn for the year: ${bigCards})`,
      ].join('\n'),
    );

    // The list draws a window of the days, not all of them.
    expect(bigCards).toBeGreaterThan(0);
    expect(bigCards).toBeLessThan(200);
  });
});
