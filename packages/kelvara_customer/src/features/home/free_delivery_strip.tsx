// The amber strip at the bottom of the home above the cart bar: "Free delivery" from the
// smallest threshold of the chosen module (or of every module when none is chosen). Closed
// once, it stays closed for the rest of the app's scope, whatever module is chosen.

import CloseRounded from '@mui/icons-material/CloseRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { atom, useAtom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { BrandFeatures } from 'kelvara_core/models/brand_features';
import { ModuleType } from 'kelvara_core/models/enums';
import { brandFeaturesProvider } from 'kelvara_core/repositories/brand_features_provider';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { stripTexts as texts } from '../../l10n/promotion_texts';

/** Whether the customer closed the strip; false at the start of every app scope. */
export const freeDeliveryStripClosed = atom(false);

const brandLoaded = loadable(brandFeaturesProvider);

const EVERY_MODULE: readonly ModuleType[] = [
  ModuleType.FOOD,
  ModuleType.GROCERY,
  ModuleType.PHARMACY,
  ModuleType.PARCEL,
];

/** The smallest free-delivery threshold of the module, or of every module; none when none has one. */
export function freeDeliveryThreshold(
  features: BrandFeatures,
  module: ModuleType | null,
): number | null {
  const thresholds = (module === null ? EVERY_MODULE : [module])
    .map((m) => features.freeDeliveryOver.get(m) ?? 0)
    .filter((over) => over > 0);
  return thresholds.length === 0 ? null : Math.min(...thresholds);
}

/** The amber strip: an icon, a title over a line, and a close control when it can be closed. */
export function Strip(props: {
  icon: IconComponent;
  title: string;
  line: string;
  onTap?: () => void;
  onClose?: () => void;
  testId?: string;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const tint = tokens.warning;
  const Icon = props.icon;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0, flex: 1 }}>
      <Icon sx={{ fontSize: 24, color: css(tint.ink), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText style={textStyle('titleSmall', tokens, { weight: 700, color: tint.ink })}>
          {props.title}
        </ClampedText>
        <ClampedText style={textStyle('bodySmall', tokens, { color: tint.ink })}>
          {props.line}
        </ClampedText>
      </Box>
    </Box>
  );
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        paddingBlock: '8px',
        paddingInline: '14px 4px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tint.soft),
      }}
    >
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {props.onClose && (
        <IconButton
          data-testid="strip_close"
          aria-label={t(texts.close)}
          onClick={props.onClose}
          size="small"
          sx={{ color: css(tint.ink) }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

export function FreeDeliveryStrip(props: { module: ModuleType | null }) {
  const { t, lang } = useText();
  const [closed, setClosed] = useAtom(freeDeliveryStripClosed);
  const brand = useAtomValue(brandLoaded);
  if (closed || brand.state !== 'hasData') return null;
  const threshold = freeDeliveryThreshold(brand.data, props.module);
  if (threshold === null) return null;
  return (
    <Box sx={{ paddingInline: '12px', paddingBottom: '8px' }}>
      <Strip
        testId="free_delivery_strip"
        icon={DeliveryDiningOutlined}
        title={t(texts.freeDelivery)}
        line={`${t(texts.onOrdersOver)}${Money.format(threshold, lang)}`}
        onClose={() => setClosed(true)}
      />
    </Box>
  );
}
