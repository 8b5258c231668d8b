// The customer's saved addresses: tapping one makes it the delivery location and closes the
// page; each can be edited in the picker or deleted after a question. The current delivery
// location's address is marked. "Choose location" opens the picker for a new point.

import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { addressExtra } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { Address } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { addressRepositoryProvider } from 'kelvara_core/repositories/address_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef } from 'react';
import { addressTexts as texts } from '../../l10n/location_texts';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationControllerProvider, locationProvider } from '../../state/location_controller';
import { useEditAddress } from '../../state/picker_pages';
import { PageBar, useLeavePage } from '../../widgets/page_bar';
import { myAddressesProvider } from './address_providers';

/** What the delete question names: the label and the details, those not empty. */
export const deleteMessage = (address: Address) =>
  [address.label, address.details].filter((part) => part !== '').join(' · ');

/**
 * One saved address as a card that is a button all over. The choose button is stretched behind the
 * content, and the content lets pointer events through to it; only the box with edit and delete
 * takes them back with `pointerEvents: 'auto'`. Keeping the three buttons as siblings avoids a
 * button inside a button. If the content took pointer events, a tap on the label would no longer
 * choose the address.
 */
function AddressCard(props: {
  address: Address;
  current: boolean;
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { address } = props;
  // The extras joined into one text; when it is empty its line is left out below, so no blank row
  // remains.
  const extras = addressExtra(l10n, address.extra);
  // The icon only pictures the choice. Assistive technology is told through `aria-current` on the
  // choose button, which is left out entirely when the card is not current.
  const Radio = props.current ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <SoftCard radius={16} testId={`address_${address.id}`}>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          data-testid={`choose-address-${address.id}`}
          aria-label={address.label}
          aria-current={props.current || undefined}
          onClick={props.onChoose}
          sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}
        />
        <Box
          sx={{
            position: 'relative',
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            paddingBlock: '12px',
            paddingInline: '14px 8px',
          }}
        >
          <Radio
            data-testid="address_radio"
            data-checked={props.current}
            sx={{ color: css(props.current ? brandRed : tokens.muted), flexShrink: 0 }}
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <ClampedText style={textStyle('titleSmall', tokens)}>{address.label}</ClampedText>
            {address.details !== '' && (
              <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
                {address.details}
              </ClampedText>
            )}
            {extras !== '' && (
              <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                {extras}
              </ClampedText>
            )}
          </Box>
          <Box sx={{ display: 'flex', pointerEvents: 'auto' }}>
            <Tooltip title={t(texts.edit)}>
              <IconButton
                data-testid={`edit-address-${address.id}`}
                aria-label={t(texts.edit)}
                onClick={props.onEdit}
              >
                <EditOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={t(texts.delete)}>
              <IconButton
                data-testid={`delete-address-${address.id}`}
                aria-label={t(texts.delete)}
                onClick={props.onDelete}
                sx={{ color: css(tokens.danger) }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The page of saved addresses. It keeps no list of its own: cards are drawn from
 * `myAddressesProvider`, and a retry, a pull or a finished delete all go through `reload`, so what
 * is shown is what the backend last answered. The marked card follows `locationProvider` in the
 * same way.
 */
export default function AddressesScreen() {
  const { t } = useText();
  const store = useStore();
  const router = useRouter();
  // Read through `.current` after an await, because a plain value taken at render would be out of
  // date by then.
  const shown = useShown();
  const leave = useLeavePage();
  const confirmAction = useConfirmAction();
  const { run } = useAsyncAction();
  const editAddress = useEditAddress();
  // The same element is given to the pull gesture and to the scrolling box, so the gesture works
  // on the box that really scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  const state = useAtomValue(myAddressesProvider);
  // Null both without a delivery location and with one that was not taken from a saved address. No
  // card's id equals null, so none is marked then.
  const currentId = useAtomValue(locationProvider)?.addressId ?? null;
  const reload = () => refresh(store, myAddressesProvider);

  const choose = (address: Address) =>
    void run(async () => {
      // Awaited before leaving: if setting the location fails, the line below is not reached and
      // the page stays open.
      await store.get(locationControllerProvider).set(DeliveryLocation.fromAddress(address));
      // The customer may have left while the location was being set. Without this check the page
      // would ask to be left a second time.
      if (shown.current) leave();
    });
  // The question is asked outside `run`, so the action covers only the delete and not the time the
  // customer takes to answer.
  const remove = async (address: Address) => {
    // An address with both texts is named as "Home · 12 Brazil St, Zamalek", one without details
    // just as "Work".
    const sure = await confirmAction(deleteMessage(address), {
      title: t(texts.deleteTitle),
      confirmLabel: t(texts.deleteConfirm),
      destructive: true,
    });
    // Declining ends here, with no request sent and the list untouched.
    if (!sure) return;
    await run(async () => {
      // The reload has to wait for this. Read sooner, the list could still contain the address;
      // and if the delete fails, the reload is skipped and the card stays.
      await store.get(addressRepositoryProvider).delete(address.id);
      reload();
    });
  };
  // The promise handed to the pull gesture settles with the new read, and it rejects if that read
  // fails.
  const onRefresh = async () => {
    // This comes before the future is taken, so that the wait below is for the new read and not
    // for the one already answered.
    reload();
    await store.get(myAddressesProvider.future);
  };

  // The button for a new location floats over the page and is there in every state, also while
  // loading or after an error. The list's 96px bottom padding lets its last card scroll clear of
  // that button. `minHeight: 0` lets the middle box shrink and scroll instead of growing past the
  // screen.
  return (
    <Box
      data-testid="addresses_page"
      data-page="/addresses"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={state}
            onRetry={reload}
            isEmpty={(addresses) => addresses.length === 0}
            empty={
              <EmptyView
                testId="addresses_empty"
                icon={LocationOffOutlined}
                message={t(texts.empty)}
              />
            }
            builder={(addresses) => (
              <Box
                data-testid="addresses_list"
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                  padding: '16px 16px 96px',
                }}
              >
                {addresses.map((address) => (
                  <AddressCard
                    key={address.id}
                    address={address}
                    current={address.id === currentId}
                    onChoose={() => choose(address)}
                    onEdit={() => void editAddress(address)}
                    onDelete={() => void remove(address)}
                  />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        data-testid="addresses_choose_location"
        onClick={() => void router.navigate({ href: '/location' }).catch(() => {})}
        sx={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          gap: '8px',
        }}
      >
        <AddLocationAltOutlined />
        {t(texts.chooseLocation)}
      </Fab>
    </Box>
  );
}
