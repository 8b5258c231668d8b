// The rows of the registration page: the stages of the application as a checklist, and one
// row per required document with its review state.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { documentStatus, documentType, onboardingStage } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { DocumentStatus, type DocumentType, OnboardingStage } from 'kelvara_core/models/enums';
import type { StoreDocument } from 'kelvara_core/models/store_profile';
import type { TokenSet } from 'kelvara_core/theme/app_tokens';
import { brandRed, type Color, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { onboardingTexts } from '../../l10n/onboarding_texts';

/** The stages of an application in their order; a rejection stands apart from them. */
const STAGES: readonly OnboardingStage[] = OnboardingStage.values.filter(
  (stage) => stage !== OnboardingStage.REJECTED,
);

/** The position of `stage` in the sequence; -1 for a rejection. */
export function stageIndex(stage: OnboardingStage): number {
  return STAGES.indexOf(stage);
}

/**
 * The eight stages, the ones passed checked and the current one marked, both in the brand
 * red; the stages still to come, and every stage of a rejected application, in grey.
 */
export function StageList(props: { stage: OnboardingStage }) {
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const current = stageIndex(props.stage);
  return (
    <Box data-testid="onboarding_stages" component="ol" sx={{ margin: 0, padding: 0 }}>
      {STAGES.map((stage, i) => {
        const state = i < current ? 'done' : i === current ? 'current' : 'todo';
        const Icon =
          state === 'done'
            ? CheckCircleRounded
            : state === 'current'
              ? RadioButtonCheckedRounded
              : RadioButtonUncheckedRounded;
        const color = state === 'todo' ? tokens.muted : brandRed;
        return (
          <Box
            key={stage}
            component="li"
            data-testid="stage_row"
            data-stage={stage}
            data-state={state}
            sx={{
              listStyle: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              minHeight: 40,
              paddingInline: '14px',
            }}
          >
            <Icon sx={{ fontSize: 20, color: css(color), flexShrink: 0 }} />
            <Box
              component="span"
              style={textStyle('bodyMedium', tokens, {
                weight: state === 'current' ? 600 : 400,
                color:
                  state === 'current' ? brandRed : state === 'todo' ? tokens.muted : tokens.ink,
              })}
            >
              {onboardingStage(l10n, stage)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** The colour of a document row's icon and subtitle. */
function statusInk(tokens: TokenSet, status: DocumentStatus | null): Color {
  switch (status) {
    case null:
      return tokens.muted;
    case DocumentStatus.PENDING:
      return tokens.accentInk;
    // The brand's deep red, not the success green.
    case DocumentStatus.APPROVED:
      return tokens.primaryHover;
    case DocumentStatus.REJECTED:
      return tokens.danger;
  }
}

/**
 * One required document: its label over the review state of its latest upload (with the
 * reviewer's note), and for the owner "Upload" or "Replace" unless it was approved. A row
 * with a document opens its picture when tapped.
 */
export function DocumentRow(props: {
  type: DocumentType;
  document: StoreDocument | null;
  owner: boolean;
  busy: boolean;
  onUpload: () => void;
  onOpen: (url: string) => void;
}) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { document } = props;
  const status = document?.status ?? null;
  const ink = statusInk(tokens, status);
  const label = status === null ? t(onboardingTexts.notUploaded) : documentStatus(l10n, status);
  const subtitle = document?.note ? `${label} · ${document.note}` : label;
  const Icon = document === null ? UploadFileOutlined : DescriptionOutlined;
  const content = (
    <>
      <Icon sx={{ fontSize: 24, color: css(ink), flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ClampedText lines={0} style={textStyle('bodyLarge', tokens, { weight: 500 })}>
          {documentType(l10n, props.type)}
        </ClampedText>
        <Box data-testid="document_status">
          <ClampedText lines={2} style={textStyle('bodySmall', tokens, { color: ink })}>
            {subtitle}
          </ClampedText>
        </Box>
      </Box>
    </>
  );
  const area = {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    paddingBlock: '10px',
    paddingInlineStart: '14px',
    justifyContent: 'flex-start',
    textAlign: 'start',
  } as const;
  const action =
    props.owner && status !== DocumentStatus.APPROVED
      ? t(status === null ? onboardingTexts.upload : onboardingTexts.replace)
      : null;
  return (
    <Box
      data-testid={`document_${props.type}`}
      data-status={status ?? 'NONE'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        paddingInlineEnd: '10px',
        '& + &': { borderTop: `1px solid ${css(tokens.line)}` },
      }}
    >
      {document === null ? (
        <Box sx={area}>{content}</Box>
      ) : (
        <ButtonBase
          data-testid="document_open"
          onClick={() => props.onOpen(document.fileUrl)}
          sx={area}
        >
          {content}
        </ButtonBase>
      )}
      {action !== null && (
        <Button
          data-testid="document_upload"
          variant="outlined"
          size="small"
          disabled={props.busy}
          onClick={props.onUpload}
          sx={{ flexShrink: 0 }}
        >
          {action}
        </Button>
      )}
    </Box>
  );
}
