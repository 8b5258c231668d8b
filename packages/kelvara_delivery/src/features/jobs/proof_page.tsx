// The page that proves one step of a job: the pickup at a store or from a parcel's sender,
// the delivery, or the hand-back of a return. It asks for the other party's 4-digit code, a
// photo, or both, as the step and the courier rules say; on confirm it uploads the photo
// (privately, anew on every try), sends the step and closes with true once the backend took
// it. Too many wrong codes lock the page and point to the emergency numbers.

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DoorFrontOutlined from '@mui/icons-material/DoorFrontOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Money } from 'kelvara_core/format/money';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import type { Store } from 'kelvara_core/providers/overridable';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner, SectionCard } from 'kelvara_core/widgets/common_widgets';
import { OtpInput } from 'kelvara_core/widgets/otp_input';
import { KitPage, PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import type { PageStack, StackPage } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { PhotoTile } from 'kelvara_fleet/courier_ui/courier_cards';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import { type PickedPhoto, pickPhoto } from 'kelvara_fleet/courier_ui/pick_photo';
import { useState } from 'react';
import { stepValueTexts, proofTexts as texts } from '../../l10n/delivery_texts';
import { CashToCollectCard } from '../../widgets/courier_cards';
import { cashToCollect, type ProofMode, proofNeeds, proofReady } from './delivery_rules';

/**
 * What differs from one kind of proof to the next: its wording and the call that sends it. Whether
 * a code or a photo is required is not set here; proofNeeds works that out from the order, the
 * mode and the courier rules.
 */
interface ModeSpec {
  /**
   * The texts stay untranslated here, since the table is built when the module loads; ProofScreen
   * passes them through t on each render and so follows the language.
   */
  readonly title: Bi;
  readonly photo: Bi;
  readonly confirm: Bi;
  /** Sends the step with the typed code (when asked for) and the photo's address. */
  readonly send: (
    store: Store,
    order: Order,
    code: string | null,
    url: string | null,
  ) => Promise<Order>;
}

/**
 * Typed as a Record over ProofMode, so a new mode does not compile until it has an entry. Every
 * send takes the same four arguments, which lets submit call it without knowing the mode.
 */
const MODES: Record<ProofMode, ModeSpec> = {
  storePickup: {
    title: texts.storePickup,
    photo: texts.photoStorePickup,
    confirm: texts.confirmPickup,
    // The code is left out of the request, as this step has none to pass on. The photo's address
    // is null when no photo was taken.
    send: (store, order, _code, url) =>
      store.get(courierRepositoryProvider).pickup(order.id, { photoUrl: url }),
  },
  parcelPickup: {
    title: texts.parcelPickup,
    photo: texts.photoParcelPickup,
    confirm: texts.confirmPickup,
    // Uses the same pickup call as a store order, with the sender's code added as otp; the code is
    // null when the rules did not ask for one.
    send: (store, order, code, url) =>
      store.get(courierRepositoryProvider).pickup(order.id, { otp: code, photoUrl: url }),
  },
  delivery: {
    title: texts.delivery,
    photo: texts.photoDelivery,
    confirm: texts.confirmDelivery,
    send: (store, order, code, url) =>
      store.get(courierRepositoryProvider).deliver(order.id, code, url),
  },
  parcelReturn: {
    title: texts.parcelReturn,
    photo: texts.photoParcelReturn,
    confirm: texts.confirmReturn,
    // The only mode that goes through the courier extras repository. A code or photo that is
    // absent is passed as an empty string here, not as null as in a pickup or a delivery.
    send: (store, order, code, url) =>
      store
        .get(courierExtrasRepositoryProvider)
        .completeParcelReturn(order.id, code ?? '', url ?? ''),
  },
  storeReturn: {
    title: texts.storeReturn,
    photo: texts.photoStoreReturn,
    confirm: texts.confirmReturn,
    // Ends an order's return with the photo alone; the code argument is ignored, and an absent
    // photo is again passed as an empty string.
    send: (store, order, _code, url) =>
      store.get(courierRepositoryProvider).completeOrderReturn(order.id, url ?? ''),
  },
};

/** Opens the proof page of `mode` for the job; true once the backend accepted the step. */
export async function openProof(pages: PageStack, order: Order, mode: ProofMode): Promise<boolean> {
  const answer = await pages.open<boolean>((page) => (
    <KitPage onClose={() => page.close()}>
      <ProofScreen order={order} mode={mode} page={page} pages={pages} />
    </KitPage>
  ));
  // Leaving by the back button or by the page's own close passes no value, which counts as false
  // here; only submit closes with true.
  return answer === true;
}

/**
 * Code and photo are kept as local state, proofReady decides from them whether the confirm button
 * works, and submit uploads and sends. Failures go to onError, which sorts out the code errors;
 * the page closes itself only after a success.
 */
export function ProofScreen(props: {
  order: Order;
  mode: ProofMode;
  /**
   * This page's own handle, used to close it with an answer; pages below is the whole stack,
   * needed to open the emergency contacts.
   */
  page: StackPage<boolean>;
  pages: PageStack;
}) {
  const kit = useText();
  const { t, lang } = kit;
  const tokens = useTokens();
  // Handed to pickPhoto and to the mode's send, so repositories are looked up when an action runs
  // and the page does not subscribe to them.
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const policies = useAtomValue(courierPolicyProvider);
  const { run, busy } = useAsyncAction();
  const [code, setCode] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Serves as the key of the code input. The input is given no value, so clearing code alone would
  // leave the old digits on screen; a new key mounts a fresh, empty one.
  const [generation, setGeneration] = useState(0);
  // Nothing on this page sets it back to false: once locked, the input and the confirm button stay
  // off until the page is left.
  const [locked, setLocked] = useState(false);
  // Kept apart from locked, so that closing the dialog leaves the lock and its banner in place.
  const [lockedDialog, setLockedDialog] = useState(false);
  const { order, mode } = props;
  const step = MODES[mode];
  // Worked out on each render, so a change of the courier rules while the page is open changes
  // what it asks for.
  const needs = proofNeeds(order, mode, policies);
  // Gates both the button and submit. It gets only whether a photo exists, not the photo itself.
  const ready = proofReady(needs, code, photo !== null, locked);
  // The two belong together: the first empties what would be sent, the second what is shown.
  const emptyCode = () => {
    setCode('');
    setGeneration((g) => g + 1);
  };

  const takePhoto = async () => {
    try {
      const picked = await pickPhoto(store, 'camera');
      // Coming back without a picture keeps the photo taken before. The page may have been left
      // while the camera was open, hence the check on shown.
      if (picked && shown.current) setPhoto(picked);
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    }
  };

  // Receives failures of the upload as well as of the step, since both happen inside the same run.
  const onError = (error: unknown) => {
    // No snack in this case, because the dialog carries the message. The early return keeps the
    // lock from also being reported as an ordinary error.
    if (error instanceof ApiException && error.code === 'OTP_LOCKED') {
      setLocked(true);
      emptyCode();
      setLockedDialog(true);
      return;
    }
    snacks.showErrorSnack(error);
    // A wrong code is cleared so the courier starts again from the first digit. Other failures,
    // such as a lost connection, keep the code and the photo, so confirming again is enough.
    if (error instanceof ApiException && error.code === 'OTP_INVALID') emptyCode();
  };

  const submit = async () => {
    if (!ready) return;
    // Null, not an empty string, when no code is asked for, so a pickup or a delivery can tell
    // "not needed" from something typed.
    const typed = needs.code ? code : null;
    const picked = photo;
    const done = await run(
      async () => {
        // The upload comes first because the step needs the photo's address. If it throws, the
        // step is not sent and the job stays where it was. Without a photo there is nothing to
        // upload and the address is null.
        const url = picked
          ? await store.get(uploadClientProvider).upload(picked.bytes, picked.name)
          : null;
        return step.send(store, order, typed, url);
      },
      { onError },
    );
    // The order that send returns serves only as a sign of success; a failed run leaves undefined
    // and the page stays open for another try.
    if (done !== undefined && shown.current) props.page.close(true);
  };

  // Shared by the button in the lock banner and the one in the dialog.
  const emergency = () => void openEmergencyContacts(props.pages);
  // Zero for the other modes, so the cash card appears only on a delivery with money still to
  // collect.
  const due = mode === 'delivery' ? cashToCollect(order) : 0;

  return (
    <PageFrame testId="proof_screen">
      <PageHeader title={t(step.title)} onBack={() => props.page.close()} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
          padding: '16px',
        }}
      >
        {mode === 'delivery' && needs.doorNote && (
          <NoticeBanner
            testId="leave_at_door_note"
            icon={DoorFrontOutlined}
            tint={tokens.informational}
            text={t(texts.leaveAtDoor)}
          />
        )}
        {due > 0 && <CashToCollectCard order={order} />}
        {mode === 'storePickup' && order.storeCashAtPickup > 0 && (
          <NoticeBanner
            testId="pay_store_banner"
            icon={PaymentsRounded}
            text={t(
              stepValueTexts.payStore({ amount: Money.format(order.storeCashAtPickup, lang) }),
            )}
          />
        )}
        {needs.code && (
          <SectionCard bordered testId="proof_code_card">
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '12px',
                textAlign: 'center',
              }}
            >
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  backgroundColor: css(tokens.warning.soft),
                }}
              >
                <LockRounded sx={{ color: css(tokens.warning.ink) }} />
              </Box>
              <Box data-testid="proof_code_prompt" style={textStyle('titleSmall', tokens)}>
                {t(mode === 'delivery' ? texts.askCustomer : texts.askSender)}
              </Box>
              {locked && (
                <NoticeBanner
                  testId="proof_locked_banner"
                  icon={LockClockRounded}
                  tint={tokens.error}
                  text={t(texts.locked)}
                  action={
                    <Button data-testid="proof_locked_emergency" size="small" onClick={emergency}>
                      {t(texts.emergency)}
                    </Button>
                  }
                />
              )}
              <OtpInput
                key={generation}
                testId="proof_code"
                length={4}
                autofocus={false}
                enabled={!busy && !locked}
                onChanged={setCode}
                onCompleted={setCode}
              />
            </Box>
          </SectionCard>
        )}
        <PhotoTile
          testId="proof_photo"
          icon={CameraAltRounded}
          label={t(step.photo)}
          photo={photo}
          onTap={busy ? undefined : () => void takePhoto()}
        />
        <Box
          data-testid="proof_photo_rule"
          sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          <InfoOutlined sx={{ fontSize: 16 }} />
          {t(needs.photo ? texts.photoRequired : texts.photoOptional)}
        </Box>
      </Box>
      <BottomCtaBar
        primary={
          <PrimaryCta
            testId="proof_submit"
            icon={CheckRounded}
            label={t(step.confirm)}
            loading={busy}
            onPressed={ready ? () => void submit() : undefined}
          />
        }
      />
      {lockedDialog && (
        <LockedDialog
          onClose={() => setLockedDialog(false)}
          onEmergency={() => {
            // The dialog goes first; otherwise lockedDialog would still be true and it would be
            // showing again when the courier comes back from the contacts.
            setLockedDialog(false);
            emergency();
          }}
        />
      )}
    </PageFrame>
  );
}

/**
 * Holds no state: it is mounted only while lockedDialog is true, so open is constant. The close
 * button, the Escape key and a click on the backdrop all end in onClose, and none of them lifts
 * the lock.
 */
function LockedDialog(props: { onClose: () => void; onEmergency: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Dialog
      open
      data-testid="otp_locked_dialog"
      onClose={props.onClose}
      aria-labelledby="otp_locked_title"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '20px' }}>
        <LockClockRounded sx={{ fontSize: 40, color: css(tokens.error.ink) }} />
      </Box>
      <DialogTitle id="otp_locked_title" sx={{ textAlign: 'center' }}>
        {t(texts.lockedTitle)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t(texts.locked)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="otp_locked_close" onClick={props.onClose}>
          {t(texts.close)}
        </Button>
        <Button
          data-testid="otp_locked_emergency"
          variant="contained"
          startIcon={<PhoneRounded />}
          onClick={props.onEmergency}
        >
          {t(texts.emergency)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
