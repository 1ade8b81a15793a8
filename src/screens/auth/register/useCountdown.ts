/** A countdown of whole seconds on a one-second timer, stopped when the screen closes. */
import { useEffect, useRef, useState } from 'react';

export function useCountdown(seconds: number) {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const startCountdown = () => {
    clearTimer();
    setCountdown(seconds);
    timer.current = setInterval(() => {
      setCountdown((left) => {
        if (left <= 1) {
          clearTimer();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
  };

  /** Ends the countdown at once: what it held back is allowed now. */
  const stopCountdown = () => {
    clearTimer();
    setCountdown(0);
  };

  return { countdown, startCountdown, stopCountdown };
}
