import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS button's countdown: `start` sets 60 and runs a one-second ticker that lowers a
 * non-zero count by one; the tick that finds it at 0 stops the ticker. Leaving the page stops it.
 */
export function useCountdown() {
  const [countdown, setCountdown] = useState(0);
  const current = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const start = useCallback(() => {
    current.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    stop();
    ticker.current = setInterval(() => {
      if (current.current !== 0) {
        current.current -= 1;
        setCountdown(current.current);
      } else {
        stop();
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return {
    countdown,
    /** Whether a countdown is running (the label shows seconds). */
    running: countdown !== 0,
    start,
    /** Tests: whether the ticker is still scheduled. */
    tickerActive: () => ticker.current !== null,
  };
}
