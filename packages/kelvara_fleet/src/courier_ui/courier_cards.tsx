// Small views that courier and driver screens share: the cash-limit banner (with its pay
// button), the job logo, the map pin, the document photo tile and the section title. Each
// draws the values it is given; the banner's pay button also reads the deposit switch.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { CashSummary } from 'kelvara_core/models/courier';
import type { ModuleType } from 'kelvara_core/models/enums';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { CountBadge, TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { IllustratedBadge } from 'kelvara_core/widgets/illustrations';
import { AppImage } from 'kelvara_core/widgets/media';
import { useEffect, useMemo } from 'react';
import { onlineCashDepositProvider } from '../courier/courier_providers';
import { canPayOnline, owedAmount, usePayCashOnline } from './cash_deposit';
import { cashDepositTexts, cashLimitTexts, photoTileTexts } from './courier_ui_texts';
import type { PickedPhoto } from './pick_photo';

/** The dark surface of the app's dark theme, where the light theme uses white. */
const darkSurface = 0xff1e1e1e;

/**
 * The warning of a courier who must deposit cash or top up a prepaid balance; nothing when
 * neither holds. With `canPay`, an owed pound or more and the online deposit switched on, it
 * offers paying online.
 */
export function CashLimitBanner(props: { summary: CashSummary; canPay: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const { summary } = props;
  if (!summary.mustRecharge && !summary.mustDeposit) return null;
  const recharge = summary.mustRecharge;
  const owed = owedAmount(summary);
  const Icon = recharge ? AccountBalanceWalletRounded : WarningAmberRounded;
  const ink = tokens.error.ink;
  return (
    <Box
      data-testid="cash_limit_banner"
      data-kind={recharge ? 'recharge' : 'deposit'}
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        padding: '14px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.error.soft),
      }}
    >
      <Box
        data-testid="cash_limit_icon"
        data-icon={recharge ? 'wallet' : 'warning'}
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(tokens.isDark ? darkSurface : white),
        }}
      >
        <Icon sx={{ fontSize: 20, color: css(ink) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box data-testid="cash_limit_title" style={textStyle('titleSmall', tokens, { color: ink })}>
          {t(recharge ? cashLimitTexts.rechargeTitle : cashLimitTexts.depositTitle)}
        </Box>
        <Box data-testid="cash_limit_body" style={textStyle('bodySmall', tokens, { color: ink })}>
          {t(recharge ? cashLimitTexts.rechargeBody : cashLimitTexts.depositBody)}
        </Box>
        {props.canPay && canPayOnline(owed) && <CashLimitPayButton owed={owed} />}
      </Box>
    </Box>
  );
}

/** "Pay now" once the deposit switch has loaded as on; nothing while it loads or after it fails. */
function CashLimitPayButton(props: { owed: number }) {
  const { t } = useText();
  const enabled = useAtomValue(onlineCashDepositProvider);
  const pay = usePayCashOnline();
  if (enabled.status !== 'data' || !enabled.value) return null;
  return (
    <Box sx={{ marginTop: '6px' }}>
      <Button
        variant="contained"
        data-testid="cash_limit_pay"
        data-owed={props.owed}
        onClick={() => void pay(props.owed)}
      >
        {t(cashDepositTexts.payNow)}
      </Button>
    </Box>
  );
}

const moduleIcons: Partial<Record<ModuleType, IconComponent>> = {
  FOOD: RestaurantRounded,
  GROCERY: LocalGroceryStoreOutlined,
  PHARMACY: MedicalServicesOutlined,
};

/** A job's store logo, or its module's icon on the module's tint while there is none. */
export function JobLogo(props: { module: ModuleType; logoUrl: string | null; size: number }) {
  const tokens = useTokens();
  return (
    <Box sx={{ width: props.size, height: props.size, flexShrink: 0 }}>
      <AppImage
        testId="job_logo"
        url={props.logoUrl}
        icon={moduleIcons[props.module] ?? Inventory2Outlined}
        tint={tokens.module(props.module)}
        width={props.size}
        height={props.size}
        borderRadius={14}
        fit="cover"
        iconFactor={0.5}
      />
    </Box>
  );
}

/** A map marker: amber with a dark ring, or larger and red with a white ring when highlighted. */
export function MapPin(props: { icon: IconComponent; highlighted?: boolean }) {
  const Icon = props.icon;
  const size = props.highlighted ? 44 : 40;
  const fill = props.highlighted ? brandRed : brandAmber;
  const ink = props.highlighted ? white : onAmber;
  return (
    <Box
      data-testid="map_pin"
      data-highlighted={props.highlighted ? 'true' : 'false'}
      sx={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: css(fill),
        border: `3px solid ${css(ink)}`,
        boxShadow: '0 8px 24px rgba(20, 20, 20, 0.102)',
      }}
    >
      <Icon sx={{ fontSize: 20, color: css(ink) }} />
    </Box>
  );
}

/** The address of a picked photo's bytes while the tile shows it. */
function usePhotoAddress(photo: PickedPhoto | null): string | null {
  const address = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([photo.bytes as BlobPart])) : null),
    [photo],
  );
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return address;
}

/**
 * A document photo to pick: its icon and label until a photo is picked, then the photo with
 * "Retake". Without `onTap` it looks the same and takes no taps.
 */
export function PhotoTile(props: {
  label: string;
  photo: PickedPhoto | null;
  onTap?: () => void;
  icon: IconComponent;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const address = usePhotoAddress(props.photo);
  const picked = address !== null;
  return (
    <SoftCard
      testId={props.testId ?? 'photo_tile'}
      onClick={props.onTap}
      radius={16}
      background={picked ? (tokens.isDark ? 0xfff2f2f2 : 0xff141414) : tokens.surface}
      borderColor={picked ? brandRed : undefined}
    >
      <Box
        data-picked={picked}
        sx={{
          position: 'relative',
          height: 170,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
        }}
      >
        {address ? (
          <>
            <img
              data-testid="photo_tile_image"
              src={address}
              alt={props.label}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
              }}
            />
            <Box sx={{ position: 'absolute', insetInlineEnd: 8, bottom: 8 }}>
              <TagChip
                testId="photo_tile_retake"
                label={t(photoTileTexts.retake)}
                icon={RefreshRounded}
                tint={tokens.neutral}
                bold
                large
              />
            </Box>
          </>
        ) : (
          <>
            <IllustratedBadge icon={props.icon} size={84} />
            <Box
              sx={{ textAlign: 'center', paddingInline: '8px' }}
              style={textStyle('titleSmall', tokens)}
            >
              {props.label}
            </Box>
          </>
        )}
      </Box>
    </SoftCard>
  );
}

/** A section's heading with the count badge beside it while the count is above 0. */
export function CourierSectionTitle(props: { title: string; count: number; padding?: string }) {
  const tokens = useTokens();
  return (
    <Box
      data-testid="courier_section_title"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: props.padding ?? 0 }}
    >
      <Box
        component="h2"
        sx={{ margin: 0, flex: 1, minWidth: 0 }}
        style={textStyle('titleLarge', tokens, { weight: 700 })}
      >
        {props.title}
      </Box>
      {props.count > 0 && <CountBadge testId="courier_section_count" count={props.count} />}
    </Box>
  );
}
