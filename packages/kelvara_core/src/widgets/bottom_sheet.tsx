import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/**
 * A modal sheet from the bottom of the screen on the surface colour, its top corners
 * rounded, with a drag handle; dragging it down, tapping outside or going back closes it.
 * Its content stays mounted while closed unless `unmountClosed`, which drops it (and its
 * state) once the sheet has slid away. With `height` (a CSS length such as "80vh") it takes
 * that height whatever its content, which then lays itself out in a column.
 */
export function AppBottomSheet(props: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  unmountClosed?: boolean;
  height?: string;
  testId?: string;
}) {
  const tokens = useTokens();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      ModalProps={props.unmountClosed ? { keepMounted: false } : undefined}
      slotProps={{
        paper: {
          'data-testid': props.testId,
          sx: {
            maxHeight: '90vh',
            height: props.height,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        } as object,
      }}
    >
      <Box
        aria-hidden
        data-testid="sheet_handle"
        sx={{
          alignSelf: 'center',
          width: 32,
          height: 4,
          flexShrink: 0,
          borderRadius: '2px',
          marginTop: '12px',
          marginBottom: '10px',
          backgroundColor: css(tokens.line),
        }}
      />
      {props.children}
    </SwipeableDrawer>
  );
}
