// The store's delivery areas ("/delivery-areas", the owner's): radius areas with their fees,
// created, edited, switched and deleted here; custom zones drawn by the platform's staff are
// shown read-only, as text (no map).

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HexagonOutlined from '@mui/icons-material/HexagonOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RadarRounded from '@mui/icons-material/RadarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { DeliveryArea } from 'kelvara_core/models/staff_models';
import { refresh } from 'kelvara_core/providers/future_provider';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef, useState } from 'react';
import { routeTitles } from '../../l10n/route_texts';
import { areaTexts as texts } from '../../l10n/store_settings_texts';
import { deliveryAreasProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { DeliveryAreaForm } from './delivery_area_form';
import { _km } from './delivery_area_rules';
import { AddFab, ListBody, PageColumn } from './settings_list';

/** The tile's title: "Custom zone" for a polygon, else "Within 5 km". */
export function areaTitle(area: DeliveryArea, lang: Lang): string {
  // Polygons are answered first because their title needs no radius.
  if (area.type === 'POLYGON') return textIn(lang, texts.customZone);
  // `_km` drops the decimals of whole numbers: 5 gives "5" and 2.5 gives "2.5". A missing radius
  // is shown as 0.
  return textIn(lang, texts.within({ km: _km(area.radiusKm ?? 0) }));
}

/** "Delivery fee: EGP 15", then " · +EGP 5 per km after 3 km" when a per-km fee is set. */
export function areaFeeLine(area: DeliveryArea, lang: Lang): string {
  // Fees are in hundredths of a pound, so 1500 is shown as EGP 15.
  const base = `${textIn(lang, texts.fee)}: ${Money.format(area.deliveryFee, lang)}`;
  // Without a per-km fee the included kilometres have no effect on the price, so they are not
  // mentioned either.
  if (area.perKmFee <= 0) return base;
  return `${base} · ${textIn(lang, texts.perKm({ amount: Money.format(area.perKmFee, lang), km: _km(area.freeKm) }))}`;
}

/**
 * One area with its title, fee line and delete button. `onTap` decides only whether the text part
 * is a button. The lock or the delete button follows the area's own type, so a polygon cannot be
 * deleted here even if a caller passes `onTap`.
 */
export function DeliveryAreaTile(props: { area: DeliveryArea; onTap?: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const dialogs = useDialogScope();
  const { run, busy } = useAsyncAction();
  const { area } = props;
  const polygon = area.type === 'POLYGON';

  // Asks first, then deletes, then has the list fetched again. The tile does this itself, so the
  // screen passes no callback for it.
  const remove = async () => {
    const yes = await confirmDialog(dialogs, t(texts.deleteQuestion), {
      confirmLabel: t(texts.delete),
      destructive: true,
    });
    // Declining ends here, before the repository is touched.
    if (!yes) return;
    const repository = scope.get(vendorStoreRepositoryProvider);
    // Returning true marks success, because `run` gives undefined when the call did not finish.
    // Without it, `done` would depend on whatever the delete call resolves to.
    const done = await run(async () => {
      await repository.deleteDeliveryArea(area.id);
      return true;
    });
    // Refreshing the shared provider makes the tile disappear through the new list. After a
    // failure the list is left as it is.
    if (done) refresh(scope, deliveryAreasProvider);
  };

  // Built once and placed below in either a button or a plain box, so both kinds of area look
  // alike. An inactive area gets a neutral icon and a chip, while an active one is marked only by
  // the icon's colour.
  const content = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', textAlign: 'start' }}
    >
      <TintIcon
        icon={polygon ? HexagonOutlined : RadarRounded}
        tint={area.isActive ? tokens.success : tokens.neutral}
      />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box data-testid="area_title" style={textStyle('titleSmall', tokens)}>
            {areaTitle(area, lang)}
          </Box>
          {!area.isActive && <TagChip label={t(texts.inactive)} testId="area_inactive" />}
        </Box>
        <Box data-testid="area_fee" style={textStyle('bodySmall', tokens)}>
          {areaFeeLine(area, lang)}
        </Box>
        {polygon && (
          <Box
            data-testid="polygon_read_only"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {t(texts.readOnly)}
          </Box>
        )}
      </Box>
    </Box>
  );

  // The delete button sits beside the opening button, not inside it: nested buttons are invalid
  // HTML, and a tap on delete would also open the form. It is disabled while the request runs, so
  // the same area is not deleted twice.
  return (
    <SoftCard testId={`area_${area.id}`} padding="10px 8px 10px 14px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {props.onTap === undefined ? (
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{content}</Box>
        ) : (
          <ButtonBase
            data-testid="area_open"
            onClick={props.onTap}
            sx={{ flex: '1 1 0', minWidth: 0, borderRadius: '12px' }}
          >
            {content}
          </ButtonBase>
        )}
        {polygon ? (
          <LockOutlined data-testid="area_lock" sx={{ color: 'text.secondary', margin: '8px' }} />
        ) : (
          <IconButton
            data-testid="area_delete"
            aria-label={t(texts.delete)}
            disabled={busy}
            onClick={() => void remove()}
          >
            <DeleteOutlineRounded />
          </IconButton>
        )}
      </Box>
    </SoftCard>
  );
}

/**
 * Switches between the list and the form in its place. Both the form and the tiles end a change by
 * refreshing `deliveryAreasProvider`, so what is listed comes from a new fetch, not from a local
 * edit.
 */
export function DeliveryAreasScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const areas = useAtomValue(deliveryAreasProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The form shown above the list: `area` null for a new one.
  const [editing, setEditing] = useState<{ area: DeliveryArea | null } | null>(null);
  // Serves the retry button, the pull gesture and a saved form.
  const reload = () => refresh(scope, deliveryAreasProvider);

  // This return comes after all the hooks, which React needs in the same order on each render.
  // Since the list is not rendered meanwhile, the form starts with fresh state each time it opens.
  if (editing !== null) {
    return (
      <DeliveryAreaForm
        area={editing.area}
        onClose={(saved) => {
          // The saved area is used only as a sign that something changed: its contents come back
          // with the reload. Null means the merchant went back, so the list is kept as it was.
          setEditing(null);
          if (saved !== null) reload();
        }}
      />
    );
  }

  // Polygons get no `onTap`, because the form knows only a radius and its save sends type RADIUS.
  // Opening a custom zone there would offer fields that do not describe it. The add button stands
  // outside the async view, so it also works while the list is empty, loading or failed.
  return (
    <PageColumn testId="delivery_areas_screen" title={t(routeTitles.deliveryAreas)}>
      <AsyncValueView
        value={areas}
        onRetry={reload}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyView icon={RadarRounded} message={t(texts.empty)} testId="areas_empty" />}
        builder={(list) => (
          <PullToRefresh scrollRef={scrollRef} onRefresh={async () => reload()}>
            <ListBody scrollRef={scrollRef}>
              <NoticeBanner
                testId="areas_hint"
                icon={InfoOutlined}
                tint={tokens.informational}
                text={t(texts.hint)}
              />
              {list.map((area) => (
                <DeliveryAreaTile
                  key={area.id}
                  area={area}
                  onTap={area.type === 'POLYGON' ? undefined : () => setEditing({ area })}
                />
              ))}
            </ListBody>
          </PullToRefresh>
        )}
      />
      <AddFab
        label={t(texts.newArea)}
        testId="new_area"
        onPressed={() => setEditing({ area: null })}
      />
    </PageColumn>
  );
}
