// The round outlined button that steps a quantity up or down (or removes and restores a
// line), its label given as tooltip and accessible name. The order's item edits and the
// phone-order counter draw their steppers with it.

import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';

export function StepButton(props: {
  label: string;
  icon: ReactNode;
  testId: string;
  disabled: boolean;
  onClick: () => void;
  /** Width and height in px; 40 unless given. */
  size?: number;
}) {
  const tokens = useTokens();
  const size = props.size ?? 40;
  return (
    <Tooltip title={props.label}>
      {/* A disabled button takes no pointer events; the span still shows the tooltip. */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          data-testid={props.testId}
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ width: size, height: size, border: `1px solid ${css(tokens.line)}` }}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
