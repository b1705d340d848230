import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown: asked after every awaited step before touching its state. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
