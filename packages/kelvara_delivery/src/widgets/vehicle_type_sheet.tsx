// The platform's vehicle types: the list a courier chooses from (at registration and in the
// sheet the account tab opens) and the sheet that saves the choice. The sheet's choice lives
// while it is open; "Save" sends the chosen type, else the saved one again.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Weight } from 'kelvara_core/format/weight';
import { useText } from 'kelvara_core/l10n/text';
import type { VehicleType } from 'kelvara_core/models/discovery';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { OptionGroup, OptionTile } from 'kelvara_core/widgets/selection_controls';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import {
  courierProfileProvider,
  myVehicleTypeIdProvider,
  vehicleTypesProvider,
} from 'kelvara_fleet/courier/courier_providers';
import { useCallback, useState } from 'react';
import { vehicleTypeTexts as texts } from '../l10n/auth_texts';

/** One radio row per type, in the list's order; a type's extra fee is not shown. */
export function VehicleTypeOptions(props: {
  types: readonly VehicleType[];
  selected: string | null;
  onSelect: (id: string) => void;
}) {
  const { t, lang } = useText();
  return (
    <OptionGroup testId="vehicle_type_options">
      {props.types.map((type) => (
        <OptionTile
          key={type.id}
          testId={`vehicle_type_${type.id}`}
          label={type.localName(lang)}
          subtitle={
            type.maxWeightGrams === null
              ? undefined
              : t(texts.upTo) + Weight.format(type.maxWeightGrams, lang)
          }
          selected={type.id === props.selected}
          onClick={() => props.onSelect(type.id)}
        />
      ))}
    </OptionGroup>
  );
}

/** The sheet's content; it closes with true once the backend took the choice. */
function VehicleTypeSheet(props: { onClose: (saved: boolean) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const types = useAtomValue(vehicleTypesProvider);
  const saved = useAtomValue(myVehicleTypeIdProvider);
  const retry = useRefresh(vehicleTypesProvider);
  const [chosen, setChosen] = useState<string | null>(null);
  const current = chosen ?? (saved.status === 'data' ? saved.value : null);

  const save = async () => {
    const savedNow = store.get(myVehicleTypeIdProvider);
    const target = chosen ?? (savedNow.status === 'data' ? savedNow.value : null);
    if (target === null) return;
    const done = await run(async () => {
      await store.get(courierExtrasRepositoryProvider).setMyVehicleType(target);
      return true;
    });
    if (!done || !shown.current) return;
    refresh(store, myVehicleTypeIdProvider);
    refresh(store, courierProfileProvider);
    // The snack belongs to the page under the sheet, which stays.
    snacks.showInfoSnack(t(texts.saved));
    props.onClose(true);
  };

  return (
    <AppBottomSheet open onClose={() => props.onClose(false)} testId="vehicle_type_sheet">
      <Box
        sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', padding: '0 20px 16px' }}
      >
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleLarge', tokens)}>
          {t(texts.title)}
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          {types.status === 'loading' ? (
            <SkeletonList count={3} kind="lines" padding={0} />
          ) : types.status === 'error' ? (
            <ErrorView error={types.error} onRetry={retry} />
          ) : (
            <VehicleTypeOptions types={types.value} selected={current} onSelect={setChosen} />
          )}
        </Box>
        <Box sx={{ marginTop: '8px' }}>
          <LoadingButton
            label={t(texts.save)}
            loading={busy}
            onPressed={current === null ? undefined : () => void save()}
            fullWidth
            testId="vehicle_type_save"
          />
        </Box>
      </Box>
    </AppBottomSheet>
  );
}

/** Opens the vehicle type sheet; settles true when it closed after a save, else false. */
export function useVehicleTypeSheet(): () => Promise<boolean> {
  const pages = usePageStack();
  return useCallback(async () => {
    const saved = await pages.open<boolean>((page) => (
      <VehicleTypeSheet onClose={(result) => page.close(result)} />
    ));
    return saved === true;
  }, [pages]);
}
