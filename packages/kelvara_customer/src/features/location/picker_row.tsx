// One tappable row of the picker's lists (found places, saved addresses): an icon, a title
// and a second line, each on one line.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';

/**
 * Lays out a fixed icon beside a text column that takes the remaining width, and hands a press
 * anywhere on the row to `onClick`. It keeps no state: the list that renders it decides the texts,
 * the padding and what a press does. The column's `minWidth` of 0 lets it shrink below its text's
 * natural width, so a long title is cut rather than pushed past the row's edge.
 */
export function PickerRow(props: {
  icon: IconComponent;
  title: string;
  /** Left out when empty. */
  subtitle: string;
  onClick: () => void;
  /**
   * A CSS shorthand chosen by the caller, such as "8px 14px" for the found places.
   */
  padding: string;
  testId: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: props.padding,
        borderRadius: '12px',
        textAlign: 'start',
      }}
    >
      <Icon sx={{ color: css(tokens.muted), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens)}>{props.title}</ClampedText>
        {props.subtitle !== '' && (
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {props.subtitle}
          </ClampedText>
        )}
      </Box>
    </ButtonBase>
  );
}
