// The minus / value / plus pill of the product sheet and the cart's lines. A button without
// an action is drawn disabled.
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useText } from 'kelvara_core/l10n/text';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { cartTexts } from '../l10n/cart_texts';

/**
 * Holds no quantity itself: a tap only calls the handler, and the number changes once the caller
 * renders again with a new `value`. Limits are the caller's too, as nothing here compares the
 * value with a minimum or maximum.
 */
export function QtyStepper(props: {
  /**
   * Drawn exactly as given, so any formatting or unit has to be in the text already.
   */
  value: string;
  onMinus?: () => void;
  onPlus?: () => void;
  /**
   * Buttons of 32 px instead of 40 and a value at least 36 px wide instead of 56: the pill takes
   * at least 100 px (32 + 36 + 32) rather than 136.
   */
  compact?: boolean;
  testId?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const compact = props.compact ?? false;
  const size = compact ? 32 : 40;
  // The minimum sizes keep a tight flex row from squeezing the button. The disabled colour needs
  // its own selector, since the library's disabled style would otherwise win over `color`.
  const button = (color: string) => ({
    width: size,
    height: size,
    minWidth: size,
    minHeight: size,
    padding: 0,
    color,
    '&.Mui-disabled': { color: css(tokens.muted), opacity: 0.45 },
  });
  const id = props.testId ?? 'qty_stepper';
  return (
    <Box
      data-testid={id}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        borderRadius: `${tokens.pillRadius}px`,
        backgroundColor: css(tokens.neutral.soft),
      }}
    >
      <IconButton
        data-testid={`${id}_minus`}
        aria-label={t(cartTexts.less)}
        disabled={props.onMinus === undefined}
        onClick={props.onMinus}
        sx={button(css(tokens.ink))}
      >
        <RemoveRounded sx={{ fontSize: 18 }} />
      </IconButton>
      <Box
        component="span"
        data-testid={`${id}_value`}
        aria-live="polite"
        sx={{ minWidth: compact ? 36 : 56, textAlign: 'center', whiteSpace: 'nowrap' }}
        style={textStyle('labelLarge', tokens, { weight: 700 })}
      >
        {props.value}
      </Box>
      <IconButton
        data-testid={`${id}_plus`}
        aria-label={t(cartTexts.more)}
        disabled={props.onPlus === undefined}
        onClick={props.onPlus}
        sx={button(css(brandRed))}
      >
        <AddRounded sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
