import { useCallback, useEffect, useRef } from 'react';

/** Answers whether the calling screen is still shown, for steps that follow an asynchronous wait. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
