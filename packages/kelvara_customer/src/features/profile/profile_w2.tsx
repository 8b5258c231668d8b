// The Account tab's group "More", shown while the brand has repeat orders or keeps a consent
// record: the repeat-orders page, the marketing-consent switch and the export of the
// customer's own data as a JSON file offered through the share sheet. The switch and the
// export share one busy flag, so one of them runs at a time.

import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { refresh, watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import {
  customerW2FeaturesOrDefaultProvider,
  w2CustomerRepositoryProvider,
} from 'kelvara_core/repositories/w2_customer_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { profileW2Texts as texts } from '../../l10n/profile_texts';

/** The customer's marketing consent: true, false, or null while never answered. */
export const marketingConsentProvider = watchedFutureProvider((get) =>
  get(w2CustomerRepositoryProvider).marketingConsent(),
);

/** The name of an export file made at `ms` since the epoch. */
export const exportFileName = (ms: number) => `my-data-${ms}.json`;

/** The switch shows the consent once it is known to be refused; on in every other case. */
function useConsentShown(): boolean {
  const consent = useAtomValue(marketingConsentProvider);
  return consent.status === 'data' ? consent.value !== false : true;
}

/** The consent row; mounted only while the brand keeps a consent record. */
function MarketingRow(props: { busy: boolean; onChange: (granted: boolean) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const granted = useConsentShown();
  return (
    <MenuRow
      testId="marketing_tile"
      icon={MarkEmailReadOutlined}
      tint={tokens.warning}
      title={t(texts.marketing)}
      subtitle={t(texts.marketingLine)}
      trailing={
        <Switch
          checked={granted}
          disabled={props.busy}
          onChange={(_event, checked) => props.onChange(checked)}
          slotProps={{
            input: {
              'data-testid': 'marketing_switch',
              'aria-label': t(texts.marketing),
            } as object,
          }}
        />
      }
    />
  );
}

export function ProfileW2Section() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  if (!features.recurringOrders && !features.consentLog) return null;

  const setMarketing = async (granted: boolean) => {
    // A tap while another action runs is refused by `run` and reloads nothing.
    let sent = false;
    await run(() => {
      sent = true;
      return store.get(w2CustomerRepositoryProvider).setMarketingConsent(granted);
    });
    if (sent) refresh(store, marketingConsentProvider);
  };

  const download = () =>
    run(async () => {
      const json = await store.get(w2CustomerRepositoryProvider).exportMyData();
      await store.get(shareSheetProvider).share(
        {
          bytes: new TextEncoder().encode(json),
          name: exportFileName(Date.now()),
          mimeType: 'application/json',
        },
        { subject: t(texts.subject) },
      );
      if (shown.current) snacks.showInfoSnack(t(texts.ready));
    });

  return (
    <MenuGroup heading={t(texts.more)} testId="profile_more">
      {features.recurringOrders && (
        <MenuRow
          testId="repeat_orders_tile"
          icon={EventRepeatOutlined}
          tint={tokens.informational}
          title={t(texts.repeatOrders)}
          subtitle={t(texts.repeatOrdersLine)}
          onClick={() => void router.navigate({ href: '/repeat-orders' }).catch(() => {})}
        />
      )}
      {features.consentLog && (
        <MarketingRow busy={busy} onChange={(granted) => void setMarketing(granted)} />
      )}
      {features.consentLog && (
        <MenuRow
          testId="download_data_tile"
          icon={DownloadOutlined}
          tint={tokens.neutral}
          title={t(texts.download)}
          subtitle={t(texts.downloadLine)}
          onClick={busy ? undefined : () => void download()}
          trailing={
            busy ? (
              <CircularProgress data-testid="download_data_busy" size={18} thickness={4.9} />
            ) : undefined
          }
        />
      )}
    </MenuGroup>
  );
}
