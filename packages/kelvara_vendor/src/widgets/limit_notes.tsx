// The platform's limit of a merchant tool (banners, reels, coupons…): a note
// that states it, and the tool's add button, switched off once it is reached.

import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Fab from '@mui/material/Fab';
import { useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css, withAlpha } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';

const limitTexts = {
  limit: { en: 'Platform limit', ar: 'حد المنصة' },
  reached: { en: 'Limit reached', ar: 'وصلت للحد' },
} as const;

/** The limit `text` (worded by the caller) on a blue note, or on an amber one once reached. */
export function ToolLimitNote(props: { text: string; reached: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const { reached } = props;
  return (
    <NoticeBanner
      testId={reached ? 'tool_limit_reached' : 'tool_limit_note'}
      text={`${t(reached ? limitTexts.reached : limitTexts.limit)}: ${props.text}`}
      icon={reached ? WarningAmberRounded : InfoOutlined}
      tint={reached ? tokens.warning : tokens.informational}
    />
  );
}

/** The extended add button of a limited tool; once `reached` it is drawn flat and takes no taps. */
export function LimitedFab(props: {
  reached: boolean;
  onPressed: () => void;
  label: string;
  icon?: IconComponent;
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon ?? AddRounded;
  const faded = css(withAlpha(tokens.ink, 0.38));
  return (
    <Fab
      variant="extended"
      color="primary"
      data-testid={props.testId ?? 'limited_fab'}
      disabled={props.reached}
      onClick={props.reached ? undefined : props.onPressed}
      sx={{
        gap: '8px',
        '&.Mui-disabled': {
          boxShadow: 'none',
          backgroundColor: css(tokens.line),
          color: faded,
        },
      }}
    >
      <Icon />
      {props.label}
    </Fab>
  );
}
