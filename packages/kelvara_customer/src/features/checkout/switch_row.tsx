// A checkout switch: a title and a line under it, the switch at the row's end. The whole row
// is the switch's label (and carries the key), so a tap anywhere on it flips it.

import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';

export function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
}) {
  const tokens = useTokens();
  return (
    <Box
      component="label"
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}
    >
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box sx={{ ...textStyle('titleSmall', tokens) }}>{props.title}</Box>
        <Box sx={{ ...textStyle('bodySmall', tokens) }}>{props.subtitle}</Box>
      </Box>
      <Switch checked={props.checked} onChange={(_, checked) => props.onChange(checked)} />
    </Box>
  );
}
