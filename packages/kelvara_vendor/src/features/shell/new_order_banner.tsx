// The alarm banner above the merchant pages while any order alerts: how many
// new orders wait (or, with none, how many are late), "Silence" while the
// alarm repeats, and "View", which opens the Orders tab. It keeps its amber
// in both themes and covers the status bar.

import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type Bi, type Lang, plural, textIn, useText } from 'kelvara_core/l10n/text';
import { brandAmber, css, onAmber } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';

export const bannerTexts = {
  newSubtitle: {
    en: 'Open it and accept or reject to stop the alert',
    ar: 'افتح الطلب واقبله أو ارفضه لإيقاف التنبيه',
  },
  lateSubtitle: {
    en: 'Prepare it and mark it ready to stop the alert',
    ar: 'جهّز الطلب وعلّمه جاهز لإيقاف التنبيه',
  },
  silence: { en: 'Silence', ar: 'كتم الصوت' },
  view: { en: 'View', ar: 'عرض' },
} as const satisfies Record<string, Bi>;

/** The banner's title: the new orders when there are any, else the late ones. */
export function bannerTitle(lang: Lang, newCount: number, lateCount: number): string {
  return textIn(
    lang,
    newCount >= 1 ? newOrders({ count: newCount }) : lateOrders({ count: lateCount }),
  );
}

/** "A new order is waiting", "3 new orders are waiting". */
const newOrders = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: { one: 'A new order is waiting', other: '{n} new orders are waiting' },
    ar: { one: 'طلب جديد في انتظارك', other: '{n} طلبات جديدة في انتظارك' },
  });

/** "An order is past its preparation time", "3 orders are past their preparation time". */
const lateOrders = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: {
      one: 'An order is past its preparation time',
      other: '{n} orders are past their preparation time',
    },
    ar: { one: 'طلب متأخر عن وقت التحضير', other: '{n} طلبات متأخرة عن وقت التحضير' },
  });

export function NewOrderBanner(props: {
  newCount: number;
  lateCount: number;
  ringing: boolean;
  onView: () => void;
  onSilence: () => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const ink = css(onAmber);
  return (
    <Box
      data-testid="new_order_banner"
      role="alert"
      onClick={props.onView}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        paddingBottom: '10px',
        paddingInline: '14px',
        backgroundColor: css(brandAmber),
        color: ink,
        cursor: 'pointer',
      }}
    >
      <NotificationsActiveRounded sx={{ fontSize: 26, color: ink, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box
          data-testid="new_order_banner_title"
          sx={textStyle('titleSmall', tokens, { color: onAmber, weight: 700 })}
        >
          {bannerTitle(lang, props.newCount, props.lateCount)}
        </Box>
        <Box
          data-testid="new_order_banner_subtitle"
          sx={textStyle('bodySmall', tokens, { color: onAmber })}
        >
          {t(props.newCount >= 1 ? bannerTexts.newSubtitle : bannerTexts.lateSubtitle)}
        </Box>
      </Box>
      {props.ringing && (
        <Tooltip title={t(bannerTexts.silence)}>
          <IconButton
            data-testid="silence_alarm"
            aria-label={t(bannerTexts.silence)}
            onClick={(event) => {
              event.stopPropagation();
              props.onSilence();
            }}
            sx={{ color: ink, flexShrink: 0 }}
          >
            <VolumeOffRounded />
          </IconButton>
        </Tooltip>
      )}
      <Button
        data-testid="alarm_view"
        variant="contained"
        disableElevation
        onClick={(event) => {
          event.stopPropagation();
          props.onView();
        }}
        sx={{
          flexShrink: 0,
          '&.MuiButton-contained': {
            backgroundColor: ink,
            color: css(brandAmber),
            minWidth: 64,
            '&:hover': { backgroundColor: ink },
          },
        }}
      >
        {t(bannerTexts.view)}
      </Button>
    </Box>
  );
}
