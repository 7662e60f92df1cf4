// Delayed calls that belong to a screen: each runs once after its delay unless the screen drops them first
// (`clear`), and none runs after the screen has gone.
import { useEffect, useState } from 'react';

export interface Timers {
  /** Calls `run` once, `ms` later, unless `clear` comes first. */
  later: (run: () => void, ms: number) => void;
  /** Drops every call still waiting. */
  clear: () => void;
}

export function useTimers(): Timers {
  const [timers] = useState((): Timers => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    return {
      later: (run, ms) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          run();
        }, ms);
        pending.add(timer);
      },
      clear: () => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      },
    };
  });
  useEffect(() => timers.clear, [timers]);
  return timers;
}
