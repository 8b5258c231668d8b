// "Use and save": the tiles that point the customer to money saved, side by side in equal
// shares: the loyalty rewards (signed in, loyalty on; the points once there are any) and the
// coupons on offer (a count; it switches to the offers tab). Missing or failed values count
// as none; with neither tile the block shows nothing at all.

import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, css, onAmber } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SectionHeader, TintIcon } from 'kelvara_core/widgets/common_widgets';
import type { ReactNode } from 'react';
import { couponsTitle, saveTexts } from '../../l10n/promotion_texts';
import { offersCouponsProvider } from '../../state/offers_providers';
import { myLoyaltyProvider } from '../../state/rewards_providers';

const amber = new Tint(brandAmber, onAmber);

/** One savings tile: a bordered card with a tinted icon, the bold title and a subtitle. */
export function SaveTile(props: {
  icon: IconComponent;
  tint: Tint;
  title: string;
  subtitle?: string | null;
  onTap: () => void;
  testId: string;
}) {
  const tokens = useTokens();
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 72,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '12px',
        textAlign: 'start',
        borderRadius: `${tokens.cardRadius}px`,
        border: `1px solid ${css(tokens.line)}`,
        backgroundColor: css(tokens.surface),
      }}
    >
      <TintIcon icon={props.icon} tint={props.tint} size={40} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens, { weight: 700 })}>
          {props.title}
        </ClampedText>
        {props.subtitle && (
          <ClampedText style={textStyle('bodySmall', tokens)}>{props.subtitle}</ClampedText>
        )}
      </Box>
    </ButtonBase>
  );
}

export function SaveTiles() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const loyaltyState = useAtomValue(myLoyaltyProvider);
  const couponsState = useAtomValue(offersCouponsProvider);
  const loyalty = loyaltyState.status === 'data' ? loyaltyState.value : null;
  const coupons = couponsState.status === 'data' ? couponsState.value : [];
  const go = (href: string, replace = false) =>
    void router.navigate({ href, replace }).catch(() => {});

  const tiles: ReactNode[] = [];
  if (loyalty?.loyaltyEnabled) {
    tiles.push(
      <SaveTile
        key="rewards"
        testId="home_rewards"
        icon={StarRounded}
        tint={amber}
        title={t(saveTexts.rewards)}
        subtitle={loyalty.points >= 1 ? `${loyalty.points}${t(saveTexts.points)}` : null}
        onTap={() => go('/loyalty')}
      />,
    );
  }
  if (coupons.length > 0) {
    tiles.push(
      <SaveTile
        key="coupons"
        testId="home_coupons"
        icon={ConfirmationNumberOutlined}
        tint={tokens.error}
        title={t(couponsTitle({ count: coupons.length }))}
        onTap={() => go('/offers', true)}
      />,
    );
  }
  if (tiles.length === 0) return null;
  return (
    <Box component="section" data-testid="home_save">
      <SectionHeader title={t(saveTexts.useAndSave)} padding="20px 16px 8px" />
      <Box sx={{ display: 'flex', gap: '12px', paddingInline: '16px' }}>{tiles}</Box>
    </Box>
  );
}
