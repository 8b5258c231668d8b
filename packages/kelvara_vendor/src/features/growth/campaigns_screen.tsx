// The platform's campaigns open to the store ("/campaigns"): each with its dates and lowest
// discount, the store's own discount where it has joined; joining, changing the discount
// (both through the discount dialog) and leaving after a question.

import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useText } from 'kelvara_core/l10n/text';
import type { VendorCampaign } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorGrowthRepositoryProvider } from 'kelvara_core/repositories/vendor_growth_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useState } from 'react';
import { campaignTexts as texts } from '../../l10n/promotion_texts';
import { bpsToPercent } from '../../state/entry_conversions';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import { ToolPage } from '../../widgets/tool_page';
import { FormField } from './growth_fields';
import { vendorCampaignsProvider } from './growth_providers';
import { campaignBps } from './growth_rules';

/**
 * Draws one card per campaign from vendorCampaignsProvider and handles the cards' join and leave
 * callbacks. Joining asks DiscountDialog for a discount in basis points, sends it to the
 * repository and then refreshes the provider, so a card's joined state comes from the reloaded
 * list and not from a local edit. Changing a discount takes the same path as joining for the first
 * time. Leaving asks for confirmation first and ends in the same refresh. A failed call shows a
 * snack only while the screen is still shown.
 */
export function CampaignsScreen() {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const campaigns = useAtomValue(vendorCampaignsProvider);
  // The one way this screen renews its data: used after joining and leaving, by the retry control
  // and by the page's refresh.
  const reload = () => refresh(store, vendorCampaignsProvider);
  // Looks the repository up at each call and not at render, so the screen doesn't redraw when that
  // provider changes.
  const repository = () => store.get(vendorGrowthRepositoryProvider);

  const join = async (campaign: VendorCampaign) => {
    const bps = await dialogs.prompt<number>((control) => (
      <DiscountDialog control={control} campaign={campaign} />
    ));
    // Compares with null because that is the answer of a dismissed dialog; a plain truth test
    // would also drop a discount of 0.
    if (bps === null) return;
    try {
      await repository().joinCampaign(campaign.campaign.id, bps);
      // Not guarded by dialogs.shown(), since it works on the shared store and not on this
      // component. It runs only after the call succeeded; a rejected call jumps to the snack and
      // leaves the list as it was.
      reload();
    } catch (error) {
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  const leave = async (campaign: VendorCampaign) => {
    const sure = await confirmDialog(dialogs, t(texts.leaveAsk), {
      confirmLabel: t(texts.leave),
      destructive: true,
    });
    // Nothing has been sent yet at this point, so declining needs no undoing.
    if (!sure) return;
    try {
      await repository().leaveCampaign(campaign.campaign.id);
      reload();
    } catch (error) {
      if (dialogs.shown()) snacks.showErrorSnack(error);
    }
  };

  return (
    <ToolPage
      title={t(texts.title)}
      testId="campaigns_screen"
      onRefresh={async () => {
        // The refresh comes first so that the future awaited next belongs to the new load. Waiting
        // for it lets onRefresh finish with the load, and the catch keeps a failed load from
        // rejecting onRefresh; the view below gets the provider's value separately, with its own
        // retry.
        reload();
        await store.get(vendorCampaignsProvider.future).catch(() => undefined);
      }}
    >
      <AsyncValueView
        value={campaigns}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView icon={CampaignOutlined} message={t(texts.empty)} testId="campaigns_empty" />
        }
        builder={(list) =>
          list.map((campaign) => (
            <CampaignCard
              key={campaign.campaign.id}
              campaign={campaign}
              onJoin={() => void join(campaign)}
              onLeave={() => void leave(campaign)}
            />
          ))
        }
      />
    </ToolPage>
  );
}

/**
 * Holds no state and makes no calls: everything shown follows from the campaign and the store's
 * discount, and both buttons report to the screen.
 */
function CampaignCard(props: {
  campaign: VendorCampaign;
  onJoin: () => void;
  onLeave: () => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // The entry pairs the platform's campaign with this store's discount in it, so the inner
  // campaign is unpacked under the same name as the prop.
  const { campaign, myDiscountBps } = props.campaign;
  const description = campaign.description(lang);
  // Parts of the muted line, joined later with " · ". A minimum of 1500 basis points is shown as
  // 15%, since 100 basis points make one percent.
  const line = [
    Dates.date(campaign.endsAt, lang),
    `${t(texts.lowest)}${bpsToPercent(campaign.minDiscountBps)}%`,
  ];
  // The daily window is added only when it has a start. With "18:00" and "22:00" it reads
  // "18:00–22:00"; a null end leaves the text after the dash empty.
  if (campaign.dailyFrom !== null) line.push(`${campaign.dailyFrom}–${campaign.dailyTo ?? ''}`);
  // Tests for null and not for truth, so a stored discount of 0 would still count as joined. It
  // decides the tag, the Leave button and whether the main button says join or change.
  const joined = myDiscountBps !== null;
  return (
    <SoftCard padding={14} testId={`campaign_${campaign.id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}>
        <Box style={textStyle('bodyLarge', tokens, { weight: 700 })}>{campaign.title(lang)}</Box>
        {description && <Box style={textStyle('bodyMedium', tokens)}>{description}</Box>}
        <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
          {line.join(' · ')}
        </Box>
        {joined && (
          <TagChip
            icon={CheckRounded}
            tint={tokens.success}
            label={t(texts.joined({ percent: bpsToPercent(myDiscountBps) }))}
            testId={`campaign_joined_${campaign.id}`}
          />
        )}
        <Box sx={{ display: 'flex', gap: '8px', marginTop: '4px' }}>
          <Button
            variant="contained"
            disableElevation
            data-testid={`join_${campaign.id}`}
            onClick={props.onJoin}
          >
            {t(joined ? texts.change : texts.join)}
          </Button>
          {joined && (
            <Button data-testid={`leave_${campaign.id}`} onClick={props.onLeave}>
              {t(texts.leave)}
            </Button>
          )}
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * Answers the prompt with basis points on a valid save and with null on cancel or dismissal. It
 * sends nothing itself; the screen makes the call after the dialog has answered.
 */
function DiscountDialog(props: { control: PromptControl<number>; campaign: VendorCampaign }) {
  const { t, lang } = useText();
  const { control } = props;
  const { campaign, myDiscountBps } = props.campaign;
  // Starts from the store's own discount when it has one, otherwise from the campaign's minimum.
  // With no discount yet and a minimum of 1000 basis points, the field opens at 10 percent.
  const [text, setText] = useState(bpsToPercent(myDiscountBps ?? campaign.minDiscountBps));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const bps = campaignBps(text, campaign.minDiscountBps);
    // A null from campaignBps keeps the dialog open with an error that names the minimum in
    // percent. The error is set on Save and isn't worked out again while typing.
    if (bps === null) setError(t(texts.range({ min: bpsToPercent(campaign.minDiscountBps) })));
    else control.done(bps);
  };
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      data-testid="discount_dialog"
      fullWidth
    >
      <DialogTitle>{campaign.title(lang)}</DialogTitle>
      <DialogContent sx={{ paddingTop: '8px !important' }}>
        <FormField
          label={t(texts.myDiscount)}
          value={text}
          onChange={setText}
          testId="campaign_discount"
          keyboard="decimal"
          suffix="%"
          autoFocus
          error={error}
          hint={t(texts.hint)}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="discount_cancel" onClick={() => control.done(null)}>
          {t(texts.cancel)}
        </Button>
        <Button data-testid="discount_save" variant="contained" disableElevation onClick={save}>
          {t(texts.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
