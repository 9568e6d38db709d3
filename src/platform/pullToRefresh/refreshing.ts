import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The indicator's spinning state: `start` runs the refresh and keeps
 * `refreshing` true until its answer settles. A start while one runs is
 * ignored, and nothing is set once the view has left the tree.
 */
export function useRefreshing(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(latest.current());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(done, done);
  }, []);

  return { refreshing, start };
}
