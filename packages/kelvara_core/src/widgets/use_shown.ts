import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is on screen: work that ends after an await (a backend answer,
 * a timer) checks it before it touches the screen, so a closed screen is left alone.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
