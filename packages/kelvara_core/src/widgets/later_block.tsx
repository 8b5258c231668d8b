// A block below the first screen: it mounts (and so fetches its data and its code) once the
// start is over (`afterStart`), or at once when the start is over already. Before their data
// arrives the first screen's blocks take no room, so where a block will stand is not known
// while the start runs: the screen says which blocks are its first ones and puts only the
// others in a `LaterBlock`.

import { type ReactNode, useEffect, useState } from 'react';
import { afterStart, startOver } from './after_start';

export function LaterBlock(props: { children: ReactNode }) {
  const [shown, setShown] = useState(startOver);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void afterStart().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown ? props.children : null;
}
