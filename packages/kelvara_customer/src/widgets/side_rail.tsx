// The sideways row of cards under a home rail's title: `height` high with the cards 12 px
// apart, 16 px in from the sides, 4 px below the title and 12 px above what follows.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function SideRail(props: { height: number; testId?: string; children: ReactNode }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        height: props.height,
        boxSizing: 'border-box',
        paddingInline: '16px',
        paddingTop: '4px',
        paddingBottom: '12px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {props.children}
    </Box>
  );
}
