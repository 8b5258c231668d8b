// How much of the layout viewport the on-screen keyboard covers, from the
// visual viewport: sheets with a text field keep it and their buttons above
// the keyboard.

import { useEffect, useState } from 'react';

/** The keyboard's height in CSS pixels now; 0 without a visual viewport or keyboard. */
export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const follow = () => setInset(keyboardInset());
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, []);
  return inset;
}
