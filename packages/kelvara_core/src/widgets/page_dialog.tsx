// The full-screen dialog under a kit page (`KitPage`), fetched apart from the pages' openers.
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

export default function PageDialog(props: { onClose: () => void; children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Dialog
      fullScreen
      open
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { backgroundColor: css(tokens.ground), backgroundImage: 'none' } },
      }}
    >
      {props.children}
    </Dialog>
  );
}
