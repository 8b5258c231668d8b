import Box from '@mui/material/Box';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import type { ReactNode } from 'react';

/** A heading row of a merchant page: the title filling the row and an optional trailing action. */
export function SectionTitle(props: { title: string; action?: ReactNode; testId?: string }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        marginTop: '16px',
        marginBottom: '8px',
        marginInline: '4px',
      }}
    >
      <Box
        component="h2"
        sx={{ flex: '1 1 0', minWidth: 0, margin: 0, ...textStyle('titleMedium', tokens) }}
      >
        {props.title}
      </Box>
      {props.action}
    </Box>
  );
}
