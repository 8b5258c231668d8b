// Where the platform stands on a product: a chip on its row in the Products tab and a
// banner on its form, both only while it waits for review or was rejected.

import BlockRounded from '@mui/icons-material/BlockRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { approvalStatus as approvalLabel } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { Product } from 'kelvara_core/models/catalog';
import type { ApprovalStatus } from 'kelvara_core/models/enums';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { approvalTexts } from '../../l10n/product_texts';

/** The icon and tint of a status that is not approved. */
function useLook(status: Exclude<ApprovalStatus, 'APPROVED'>): { icon: IconComponent; tint: Tint } {
  const tokens = useTokens();
  return status === 'REJECTED'
    ? { icon: BlockRounded, tint: tokens.error }
    : { icon: HourglassTopRounded, tint: tokens.warning };
}

/** The rejection note, trimmed; null when there is none or it is blank. */
export function rejectionNote(product: Product): string | null {
  if (product.approvalStatus !== 'REJECTED') return null;
  const note = (product.approvalNote ?? '').trim();
  return note === '' ? null : note;
}

function Chip(props: { status: Exclude<ApprovalStatus, 'APPROVED'> }) {
  const l10n = useCoreL10n();
  const look = useLook(props.status);
  return (
    <TagChip
      testId={`approval_${props.status}`}
      label={approvalLabel(l10n, props.status)}
      icon={look.icon}
      tint={look.tint}
      bold
    />
  );
}

/** A bold pill with the status, its icon and tint; nothing for an approved product. */
export function ApprovalChip(props: { status: ApprovalStatus }) {
  return props.status === 'APPROVED' ? null : <Chip status={props.status} />;
}

function Banner(props: { product: Product; status: Exclude<ApprovalStatus, 'APPROVED'> }) {
  const l10n = useCoreL10n();
  const { t } = useText();
  const look = useLook(props.status);
  const note = rejectionNote(props.product);
  const lines = [
    approvalLabel(l10n, props.status),
    ...(note === null ? [] : [t(approvalTexts.reason) + note]),
    t(props.status === 'REJECTED' ? approvalTexts.editToResend : approvalTexts.hiddenUntilApproved),
  ];
  return (
    <NoticeBanner
      testId="approval_banner"
      text={lines.join('\n')}
      icon={look.icon}
      tint={look.tint}
    />
  );
}

/** The notice of a product waiting for review or rejected (with the reason when given). */
export function ApprovalBanner(props: { product: Product }) {
  const status = props.product.approvalStatus;
  return status === 'APPROVED' ? null : <Banner product={props.product} status={status} />;
}
