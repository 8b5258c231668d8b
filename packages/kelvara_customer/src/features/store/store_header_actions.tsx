// The round buttons of the store page's information block and what they open: the share
// sheet and the week's opening hours (store_header_sheets.tsx, loaded with the first tap),
// and the store map with the road route (its own page, loaded with it).

import type { SvgIconComponent } from '@mui/icons-material';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { Store } from 'kelvara_core/models/catalog';
import type { OpeningHours } from 'kelvara_core/models/opening_hours';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { headerTexts as texts } from '../../l10n/store_page_texts';
import { Routes } from '../../state/routes';
import { storePageSwitchesProvider } from '../../state/store_page_switches';
import { usePrompts } from '../../widgets/prompt';

/** One round button: a 44 px tap area around a 34 px circle; its label is its tooltip. */
export function StoreHeaderButton(props: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  return (
    <Tooltip title={props.label}>
      <ButtonBase
        data-testid={props.testId}
        aria-label={props.label}
        onClick={props.onTap}
        sx={{ width: 44, height: 44, borderRadius: '22px' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 34,
            height: 34,
            borderRadius: '17px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: css(tokens.ground),
            color: css(tokens.ink),
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

const sheets = () => import('./store_header_sheets');

/** The share, hours and directions buttons of a store, in that order, with their sheets. */
export function StoreHeaderActions(props: { store: Store }) {
  const { t } = useText();
  const scope = useStore();
  const router = useRouter();
  const shown = useShown();
  const prompts = usePrompts();
  const { store } = props;
  const hours = store.openingHours;

  /** `showStoreShareSheet`: once the brand's switches are known, the sheet with the link. */
  const showShare = async () => {
    const switches = await scope.get(storePageSwitchesProvider.future);
    if (!shown.current) return;
    const link = switches.site.storeQrUrl(store.slug);
    const { ShareSheet } = await sheets();
    if (!shown.current) return;
    await prompts.ask<never>((control) => (
      <AppBottomSheet open={control.open} onClose={() => control.done(null)}>
        <ShareSheet store={store} link={link} />
      </AppBottomSheet>
    ));
  };
  /** `showOpeningHoursSheet`. */
  const showHours = async (week: OpeningHours) => {
    const { HoursSheet } = await sheets();
    if (!shown.current) return;
    await prompts.ask<never>((control) => (
      <AppBottomSheet open={control.open} onClose={() => control.done(null)}>
        <HoursSheet hours={week} />
      </AppBottomSheet>
    ));
  };
  return (
    <>
      <Box data-testid="store_header_actions" sx={{ display: 'flex' }}>
        <StoreHeaderButton
          icon={ShareRounded}
          label={t(texts.share)}
          testId="store_share"
          onTap={() => void showShare()}
        />
        {hours !== null && (
          <StoreHeaderButton
            icon={ScheduleRounded}
            label={t(texts.hours)}
            testId="store_hours"
            onTap={() => void showHours(hours)}
          />
        )}
        {store.lat !== null && store.lng !== null && (
          <StoreHeaderButton
            icon={DirectionsRounded}
            label={t(texts.directions)}
            testId="store_directions"
            onTap={() => void router.navigate({ href: Routes.storeMap(store.id) }).catch(() => {})}
          />
        )}
      </Box>
      {prompts.node}
    </>
  );
}
