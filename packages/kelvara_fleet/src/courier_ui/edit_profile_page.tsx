// "/profile/edit": the courier's name and photo (the session's user record) and the
// documents (the courier profile): new photos of the ID card or the licence and the end
// dates of both. The photo goes up as a public file, documents as private ones. One step
// runs at a time; the step running shows its own spinner.

import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import type { DocumentChanges } from 'kelvara_core/repositories/courier_repository';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AvatarCircle, MenuGroup, MenuRow } from 'kelvara_core/widgets/common_widgets';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { courierProfileProvider } from '../courier/courier_providers';
import { documentDateTexts, profileTexts as texts } from './courier_ui_texts';
import { DocumentDateRow, usePickDocumentDate } from './document_date';
import { usePickDocumentPhoto } from './photo_source_sheet';
import type { PickedPhoto } from './pick_photo';

/** The step that shows a spinner while it runs. */
type Pending = 'photo' | 'id' | 'license' | 'licenseDate' | 'idDate';

/**
 * One element serves both document rows. `pending` names a single step, so at most one of them
 * shows it at a time.
 */
const spinner = <CircularProgress size={20} thickness={4} data-testid="profile_step_spinner" />;

/**
 * Two sources feed the page: the session's user gives the name and photo, the courier profile
 * gives the document dates. A photo, document or date step picks first, then sets `pending`, sends
 * its requests through the one `run`, and ends in `finish`. `busy` tells whether a step is running
 * and `pending` which one. Saving the name sets no `pending`, and that is how its button knows to
 * spin.
 */
export function EditProfilePage(props: { onBack?: () => void }) {
  const { t } = useText();
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const pickPhoto = usePickDocumentPhoto();
  const pickDate = usePickDocumentDate();
  const user = sessionOf(useAtomValue(sessionProvider))?.user ?? null;
  const profile = useAtomValue(courierProfileProvider);
  const config = useAtomValue(appConfigProvider);
  // The initializer reads the session's name once, on the first render. Later session updates,
  // such as the one after a new photo, therefore do not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [pending, setPending] = useState<Pending | null>(null);
  // A profile that is loading or has failed gives null, so the date rows show no date and the rest
  // of the page keeps working.
  const documents = profile.status === 'data' ? profile.value : null;

  // Ends the spinner of the current step. It has to be called on success and failure alike, or the
  // row would go on spinning.
  const finish = () => {
    if (shown.current) setPending(null);
  };

  /** Saves the name with the photo: absent keeps it, "" removes it, an address sets it. */
  const save = async (avatarUrl?: string) => {
    // Read from the store at the time of saving rather than from the rendered `user`, because
    // `changePhoto` gets here only after an upload, when that value may be old. The locale sent
    // along with the name comes from this record too.
    const current = sessionOf(store.get(sessionProvider))?.user;
    if (!current) return;
    const trimmed = name.trim();
    // The name travels with a photo change or removal as well, so the check applies to those too.
    // It counts trimmed characters: " A " comes down to one and is refused, "Al" passes.
    if (trimmed.length < 2) {
      snacks.showErrorText(t(texts.shortName));
      return;
    }
    const updated = await run(() =>
      store.get(authRepositoryProvider).updateProfile(trimmed, current.locale, avatarUrl),
    );
    // No record came back, so the session keeps its current user and no success message appears.
    if (!updated) return;
    // The saved record belongs to the session, not to this page, so it is stored even if the page
    // has closed meanwhile. Only the message depends on the page being shown.
    store.get(sessionControllerProvider).updateUser(updated);
    if (shown.current) snacks.showInfoSnack(t(texts.saved));
  };

  /** The source sheet and the pick; null when backed out of or the page is gone. */
  const picked = async (): Promise<PickedPhoto | null> => {
    // Picking happens outside `run`, so an error has to be caught and shown here. The caller then
    // gets the same null as after backing out and simply stops.
    try {
      const photo = await pickPhoto();
      return shown.current ? photo : null;
    } catch (error) {
      snacks.showErrorSnack(error);
      return null;
    }
  };

  const changePhoto = async () => {
    const photo = await picked();
    if (photo === null) return;
    // Set only once a photo is in hand, so backing out of the sheet leaves no spinner behind.
    setPending('photo');
    // The upload has to finish first, because the address it returns is what `save` sends. `save`
    // then starts a `run` of its own.
    const url = await run(() =>
      store
        .get(uploadClientProvider)
        .upload(photo.bytes, photo.name, { visibility: UploadVisibility.public }),
    );
    // After a failed upload `save` must not be called: with `undefined` it would save the name
    // alone and report success, although the photo did not change.
    if (url !== undefined) await save(url);
    finish();
  };

  // `nationalId` chooses both the row that spins and the field that is sent: true for the ID card,
  // false for the licence.
  const replaceDocument = async (nationalId: boolean) => {
    const photo = await picked();
    if (photo === null) return;
    setPending(nationalId ? 'id' : 'license');
    // Upload and profile update share one `run`, so a failure in either skips the rest and no
    // success message follows. The explicit `true` is what tells success from the missing result
    // of a failed run.
    const sent = await run(async () => {
      const url = await store
        .get(uploadClientProvider)
        .upload(photo.bytes, photo.name, { visibility: UploadVisibility.private });
      // Carries only the replaced document, so the other one is not mentioned in the request.
      const changes: DocumentChanges = nationalId ? { nationalIdUrl: url } : { licenseUrl: url };
      await store.get(courierRepositoryProvider).updateMyDocuments(changes);
      return true;
    });
    if (sent && shown.current) snacks.showInfoSnack(t(texts.documentSent));
    finish();
  };

  // The flag runs the other way round from `replaceDocument`: here true means the licence and
  // false the ID card. `current` is the date on record, or null, and goes to the picker as its
  // starting point.
  const changeDate = async (licence: boolean, current: Date | null) => {
    const day = await pickDate(current);
    // Null means the picker was left without choosing a day. Nothing has been sent by then, so
    // there is nothing to refresh or finish.
    if (day === null || !shown.current) return;
    setPending(licence ? 'licenseDate' : 'idDate');
    const changes: DocumentChanges = licence
      ? { licenseExpiresAt: day }
      : { nationalIdExpiresAt: day };
    const sent = await run(async () => {
      await store.get(courierRepositoryProvider).updateMyDocuments(changes);
      return true;
    });
    // The rows show what the backend holds, also after a failure.
    refresh(store, courierProfileProvider);
    if (sent && shown.current) snacks.showInfoSnack(t(texts.dateSaved));
    finish();
  };

  // An empty address counts as no photo, just like a missing one: the avatar gets null and the
  // button that removes the photo is not drawn.
  const photoUrl = user?.avatarUrl ? config.rewriteBackendUrl(user.avatarUrl) : null;
  // While a step runs the rows get no handler at all, which keeps a tap on another row from
  // starting a second step.
  const enabled = (action: () => void) => (busy ? undefined : action);
  // Removing the photo goes through `save('')` and sets no `pending`, so the save button spins for
  // it, not the avatar. The avatar's spinner belongs to a new photo and covers both its upload and
  // the save that follows.
  return (
    <Box
      data-testid="edit_profile_screen"
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
    >
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <Box sx={{ position: 'relative', alignSelf: 'center', width: 96, height: 96 }}>
          <AvatarCircle name={user?.name} photoUrl={photoUrl} size={96} testId="profile_avatar" />
          {pending === 'photo' && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={32} data-testid="profile_photo_spinner" />
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="text"
            startIcon={<PhotoCameraOutlined />}
            disabled={busy}
            onClick={() => void changePhoto()}
            data-testid="profile_photo"
          >
            {t(texts.changePhoto)}
          </Button>
          {photoUrl !== null && (
            <Button
              variant="text"
              color="error"
              disabled={busy}
              onClick={() => void save('')}
              data-testid="profile_photo_remove"
            >
              {t(texts.removePhoto)}
            </Button>
          )}
        </Box>
        <TextInput
          label={t(texts.name)}
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoComplete="name"
          inputProps={{ 'data-testid': 'profile_name', autoCapitalize: 'words' }}
        />
        <LoadingButton
          label={t(texts.save)}
          icon={CheckRounded}
          loading={busy && pending === null}
          onPressed={() => void save()}
          fullWidth
          testId="profile_save"
        />
        <Box sx={{ marginTop: '16px' }}>
          <Typography variant="titleMedium" component="h2" sx={{ margin: 0 }}>
            {t(texts.documents)}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.secondary', margin: '4px 0 12px' }}
          >
            {t(texts.documentsNote)}
          </Typography>
          <MenuGroup>
            <MenuRow
              icon={BadgeOutlined}
              title={t(texts.replaceId)}
              trailing={pending === 'id' ? spinner : undefined}
              onClick={enabled(() => void replaceDocument(true))}
              testId="replace_id"
            />
            <MenuRow
              icon={CreditCardOutlined}
              title={t(texts.replaceLicense)}
              trailing={pending === 'license' ? spinner : undefined}
              onClick={enabled(() => void replaceDocument(false))}
              testId="replace_license"
            />
            <DocumentDateRow
              label={t(documentDateTexts.licenseEnd)}
              date={documents?.licenseExpiresAt ?? null}
              loading={pending === 'licenseDate'}
              onTap={enabled(() => void changeDate(true, documents?.licenseExpiresAt ?? null))}
              testId="license_expiry"
            />
            <DocumentDateRow
              label={t(documentDateTexts.idEnd)}
              date={documents?.nationalIdExpiresAt ?? null}
              loading={pending === 'idDate'}
              onTap={enabled(() => void changeDate(false, documents?.nationalIdExpiresAt ?? null))}
              testId="national_id_expiry"
            />
          </MenuGroup>
        </Box>
      </Box>
    </Box>
  );
}
