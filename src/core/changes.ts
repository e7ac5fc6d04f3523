/**
 * Changes made on one screen that make what another screen shows stale. A screen that changes an
 * order (a cancel, a return, an edit, a payment) announces it; a screen that shows orders notes
 * the changes it has seen when it loads, and loads again the next time it is shown after a change
 * it has not seen. Nothing is held here but a count per kind of change: no data, no cache.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

export type ChangeTopic = 'orders' | 'payments';

const counts: Record<ChangeTopic, number> = { orders: 0, payments: 0 };

export function announceChange(topics: readonly ChangeTopic[]): void {
  for (const topic of topics) counts[topic] += 1;
}

/** A mark that moves whenever one of the topics changes. */
export function changeMark(topics: readonly ChangeTopic[]): string {
  return topics.map((topic) => counts[topic]).join(':');
}

/**
 * Runs `reload` when the screen comes into view after a change of one of the topics that it has not
 * seen. `markSeen` is for the screen's own loads: a load that starts after a change shows it.
 * Outside a navigator's screen (a sheet's layer) nothing is watched.
 */
export function useReloadWhenShown(topics: readonly ChangeTopic[], reload: () => void): { markSeen: () => void } {
  const navigation = useContext(NavigationContext);
  const key = topics.join(',');
  const seen = useRef(changeMark(topics));
  const latest = useRef({ topics, reload });
  useEffect(() => {
    latest.current = { topics, reload };
  });
  useEffect(() => {
    if (!navigation || key === '') return undefined;
    return navigation.addListener('focus', () => {
      const now = changeMark(latest.current.topics);
      if (now === seen.current) return;
      seen.current = now;
      latest.current.reload();
    });
  }, [navigation, key]);
  const markSeen = useCallback(() => {
    seen.current = changeMark(latest.current.topics);
  }, []);
  return { markSeen };
}
