// Where the store stands with one kind of team account under its plan: how many active
// accounts it may still have, that the limit is reached, or that the plan does not offer
// the kind (and which plan would). The team pages show it above their lists; the store's
// own-delivery setting shows the couriers' one.

import LockOutlined from '@mui/icons-material/LockOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { StoreTeamFeature } from 'kelvara_core/models/staff_models';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { teamTexts } from '../l10n/team_texts';

/** Whether one more account of the kind may be added: allowed, and below its limit if any. */
export function canAddAccount(feature: StoreTeamFeature): boolean {
  return feature.allowed && (feature.max === null || feature.used < feature.max);
}

const named = (name: string | null) => (name !== null && name.trim() !== '' ? name : null);

/** The plan that would allow the kind, named in `lang` (the other language's name else). */
export function offerPlanName(feature: StoreTeamFeature, lang: Lang): string | null {
  const ar = named(feature.offerPlanNameAr);
  const en = named(feature.offerPlanNameEn);
  return lang === 'en' ? (en ?? ar) : (ar ?? en);
}

export function TeamAccessNotice(props: { feature: StoreTeamFeature; couriers: boolean }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { feature } = props;
  if (!feature.allowed) {
    const plan = offerPlanName(feature, lang);
    const off = t(props.couriers ? teamTexts.couriersOff : teamTexts.employeesOff);
    const offer = t(plan === null ? teamTexts.contactPlatform : teamTexts.inPlan({ plan }));
    return (
      <NoticeBanner
        testId="team_feature_off"
        icon={LockOutlined}
        tint={tokens.informational}
        text={`${off} ${offer}`}
      />
    );
  }
  if (feature.max === null) return null;
  if (feature.used >= feature.max) {
    return (
      <NoticeBanner
        testId="team_limit_reached"
        icon={WarningAmberRounded}
        text={t(teamTexts.limitReached({ max: feature.max }))}
      />
    );
  }
  return (
    <Box data-testid="team_usage" style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
      {t(teamTexts.usage({ used: feature.used, max: feature.max }))}
    </Box>
  );
}
