import LockOutlined from '@mui/icons-material/LockOutlined';
import { useText } from 'kelvara_core/l10n/text';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { EmptyView } from 'kelvara_core/widgets/state_views';

const noAccess = {
  title: { en: 'Not allowed', ar: 'مش مسموح' },
  text: {
    en: 'The store owner turned this off for your account.',
    ar: 'صاحب المحل قافل الجزء ده لحسابك.',
  },
} as const;

/** Shown in place of a screen whose permission the store owner denied the signed-in employee. */
export function NoAccessView() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <EmptyView
      testId="no_access"
      icon={LockOutlined}
      tint={tokens.neutral}
      message={t(noAccess.title)}
      subtitle={t(noAccess.text)}
    />
  );
}
