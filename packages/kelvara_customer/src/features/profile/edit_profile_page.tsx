// The account editor, opened from the Account tab as a full page of its own (it has no
// path): photo, name and e-mail; the mobile number, changed only through a code sent to the
// new number; and the password, set for the first time or changed. Each card saves on its
// own, and every answer replaces the signed-in user (or the token) held by the session, so
// the Account tab follows at once.
//
//   const editProfile = useEditProfilePage();
//   <Button onClick={() => void editProfile.open()} />

import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { sessionControllerProvider, sessionProvider } from 'kelvara_core/auth/session_providers';
import { useText } from 'kelvara_core/l10n/text';
import type { User } from 'kelvara_core/models/user';
import type { PickedFile } from 'kelvara_core/platform/file_picker';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton } from 'kelvara_core/widgets/async_action';
import { AvatarCircle, SectionCard } from 'kelvara_core/widgets/common_widgets';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { PasswordField } from 'kelvara_core/widgets/password_field';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useState } from 'react';
import { codeSentTo, editProfileTexts as texts } from '../../l10n/edit_profile_texts';
import { photoFileName } from '../../widgets/evidence_photos';
import { useFullPages } from '../../widgets/full_pages';

/**
 * Gives null in two cases: while the session state is not yet 'ready', and when it is ready but
 * holds no session. The cards therefore read the result with `?.` and a fallback. Because it
 * subscribes through useAtomValue, a card that calls it renders again when updateUser changes the
 * session.
 */
function useSignedInUser(): User | null {
  const state = useAtomValue(sessionProvider);
  return state.status === 'ready' ? (state.session?.user ?? null) : null;
}

/** Runs `body` with `setBusy` around it, clearing the flag only while the page is shown. */
function useBusyFlag(): [boolean, (body: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  // The flag goes up before the body starts and comes down in `finally`, so an early return or a
  // throw inside the body cannot leave it stuck. An error is not swallowed here but passes on to
  // the caller, which is why the bodies given to it below catch their own errors and show them.
  const guarded = async (body: () => Promise<void>) => {
    setBusy(true);
    try {
      await body();
    } finally {
      // `shown` is a ref, so it is read when the body has finished and not when it began; the page
      // may have been closed while the request was under way.
      if (shown.current) setBusy(false);
    }
  };
  return [busy, guarded];
}

/**
 * Save, Remove and a newly picked photo all end in saveProfile, so a change of photo also sends
 * the name and e-mail from the fields. The avatar is drawn from the session's user and not from
 * local state, so a new photo appears once the profile update has been answered.
 */
function PhotoNameCard() {
  const { t } = useText();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const user = useSignedInUser();
  // useState takes its initial value from the first render alone. When the session's user changes
  // later, for instance after a photo was saved, the text in the fields is left as typed. Without
  // a user at that moment both fields start empty.
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [saving, guardSave] = useBusyFlag();
  const [uploading, guardUpload] = useBusyFlag();
  // Upload and save have separate flags because pickPhoto runs them one after the other, each
  // under its own guard. The photo buttons and the save button look at the combined value, so
  // either kind of work holds them back.
  const busy = saving || uploading;
  const photo = user?.avatarUrl ?? '';

  // `avatarUrl` has three cases: absent from the Save button, '' from the Remove button, and the
  // uploaded address from pickPhoto. It is handed to updateProfile as it is, so absent and '' must
  // stay distinct; turning one into the other here would mix up a plain save with a removal.
  const saveProfile = async (avatarUrl?: string) => {
    // The session is read from the store at the time of the call. pickPhoto may reach this point
    // long after the render that created it, and `user` from that render could be out of date by
    // then; the locale sent below comes from this newer reading.
    const current = scope.get(sessionProvider);
    const signedIn = current.status === 'ready' ? (current.session?.user ?? null) : null;
    if (signedIn === null) return;
    const trimmed = name.trim();
    // Length is measured after trimming: ' A ' counts as 1 and is refused, 'Al' counts as 2 and
    // passes. The refusal comes before guardSave, so nothing is sent and the buttons never turn
    // busy. The e-mail has no check of its own here and is sent trimmed.
    if (trimmed.length < 2) {
      snacks.showErrorText(t(texts.shortName));
      return;
    }
    await guardSave(async () => {
      try {
        const updated = await scope
          .get(authRepositoryProvider)
          .updateProfile(trimmed, signedIn.locale, avatarUrl, email.trim());
        // The session is updated before looking at `shown`. If the page was closed during the
        // request, the rest of the app still gets the new user; just the message is dropped.
        scope.get(sessionControllerProvider).updateUser(updated);
        if (shown.current) snacks.showInfoSnack(t(texts.saved));
      } catch (error) {
        if (shown.current) snacks.showErrorSnack(error);
      }
    });
  };

  // Works in three stages: pick, upload, save. Each stage has its own way out, so a cancelled pick
  // or a failed upload leaves the profile as it was. Picking happens outside guardUpload, so the
  // busy flag is not raised while the picker is open.
  const pickPhoto = async (camera: boolean) => {
    let picked: PickedFile | null;
    try {
      picked = await scope
        .get(imagePickerProvider)
        .pickImage({ maxWidth: 1200, quality: 0.85, camera });
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    // Null means no picture was chosen, which is not an error, so it ends without a message.
    if (picked === null) return;
    // A const keeps the non-null type inside the callback below, where a `let` may lose its
    // narrowing.
    const file = picked;
    // Carries the result out of the guarded callback. The catch inside absorbs the error after
    // showing it, so an address still null afterwards is the sign that the upload failed.
    let address: string | null = null;
    await guardUpload(async () => {
      try {
        const bytes = await file.read();
        address = await scope
          .get(uploadClientProvider)
          .upload(bytes, photoFileName(file.name), { visibility: UploadVisibility.public });
      } catch (error) {
        if (shown.current) snacks.showErrorSnack(error);
      }
    });
    // Runs after guardUpload has ended, so saveProfile raises its own flag instead of nesting in
    // the upload's. There is no `shown` check on purpose of the flow: a finished upload is still
    // saved to the profile when the page has been closed meanwhile.
    if (address !== null) await saveProfile(address);
  };

  const config = useAtomValue(appConfigProvider);
  return (
    <SectionCard testId="profile_photo_card" title={t(texts.photoAndName)} icon={PersonRounded}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
          <AvatarCircle
            testId="profile_avatar"
            size={68}
            name={user?.name ?? name}
            photoUrl={photo === '' ? null : config.rewriteBackendUrl(photo)}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <Button
              size="small"
              variant="outlined"
              data-testid="profile_gallery"
              disabled={busy}
              startIcon={<PhotoLibraryRounded />}
              onClick={() => void pickPhoto(false)}
            >
              {t(texts.gallery)}
            </Button>
            <Button
              size="small"
              variant="outlined"
              data-testid="profile_camera"
              disabled={busy}
              startIcon={<CameraAltRounded />}
              onClick={() => void pickPhoto(true)}
            >
              {t(texts.camera)}
            </Button>
            {photo !== '' && (
              <Button
                size="small"
                color="error"
                data-testid="profile_remove_photo"
                disabled={busy}
                onClick={() => void saveProfile('')}
              >
                {t(texts.remove)}
              </Button>
            )}
          </Box>
        </Box>
        <TextInput
          label={t(texts.fullName)}
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="name"
          fullWidth
          inputProps={{ 'data-testid': 'profile_name' }}
        />
        <TextInput
          label={t(texts.email)}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          type="email"
          autoComplete="email"
          helperText={t(texts.emailHint)}
          fullWidth
          inputProps={{
            'data-testid': 'profile_email',
            dir: 'ltr',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
          }}
        />
        <LoadingButton
          testId="profile_save"
          label={t(texts.save)}
          loading={busy}
          fullWidth
          onPressed={() => void saveProfile()}
        />
      </Box>
    </SectionCard>
  );
}

/** Absent: idle; 'number': typing the new number; 'code': the code was sent. */
type PhoneStep = null | 'number' | 'code';

/**
 * Moves from idle to 'number' to 'code' and back to idle, and Cancel returns to idle from either
 * step. The number displayed at the top is the session's, so it stays the old one until
 * confirmPhoneChange has answered and updateUser has run.
 */
function PhoneCard() {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const user = useSignedInUser();
  const [step, setStep] = useState<PhoneStep>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, guard] = useBusyFlag();
  // Both requests use this one value. The number field is disabled in the 'code' step, so the
  // number being confirmed is the one the code was requested for; leaving the field editable there
  // would break that pairing.
  const number = phone.trim();
  // Counts characters, not digits: ' 0100000000 ' trims to 10 and enables the button, while 9
  // characters do not. The code must be exactly 6 after trimming, so '12345 ' is not enough. While
  // idle the value means nothing, as the button is not drawn.
  const ready = step === 'number' ? number.length >= 10 : code.trim().length === 6;

  // One button drives both steps, and `step` decides which request is made. A failure changes
  // neither the step nor the fields, so the same request can be tried again.
  const next = () =>
    guard(async () => {
      const auth = scope.get(authRepositoryProvider);
      try {
        if (step === 'number') {
          await auth.requestPhoneChange(number);
          if (shown.current) setStep('code');
          // Leaves the guarded body early; the `finally` in useBusyFlag still lowers the flag, so
          // the button is ready for the code.
          return;
        }
        const updated = await auth.confirmPhoneChange(number, code.trim());
        // Comes before the `shown` check, because the number has already changed on the backend
        // and the session must follow even if the page is gone.
        scope.get(sessionControllerProvider).updateUser(updated);
        setPhone('');
        setCode('');
        if (!shown.current) return;
        setStep(null);
        snacks.showInfoSnack(t(texts.numberChanged));
      } catch (error) {
        if (shown.current) snacks.showErrorSnack(error);
      }
    });

  // Resets local state and sends nothing. Its button is disabled while busy, so it cannot run
  // between a request and the setStep that follows; otherwise a late answer could reopen the
  // 'code' step with an empty number.
  const cancel = () => {
    setStep(null);
    setPhone('');
    setCode('');
  };

  return (
    <SectionCard testId="profile_phone_card" title={t(texts.mobile)} icon={PhoneIphoneRounded}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box
          dir="ltr"
          data-testid="profile_phone"
          sx={{ alignSelf: 'flex-start' }}
          style={textStyle('titleSmall', tokens)}
        >
          {user?.phone ?? ''}
        </Box>
        {step === null ? (
          <Button
            data-testid="profile_change_phone"
            sx={{ alignSelf: 'flex-start' }}
            onClick={() => setStep('number')}
          >
            {t(texts.changeNumber)}
          </Button>
        ) : (
          <>
            <TextInput
              label={t(texts.newNumber)}
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              type="tel"
              autoComplete="tel"
              disabled={step !== 'number'}
              fullWidth
              inputProps={{ 'data-testid': 'profile_new_phone', inputMode: 'tel', dir: 'ltr' }}
            />
            {step === 'code' && (
              <>
                <Box data-testid="profile_code_sent" style={textStyle('bodyMedium', tokens)}>
                  {t(codeSentTo({ number }))}
                </Box>
                <TextInput
                  label={t(texts.code)}
                  value={code}
                  onChange={(event) => setCode(event.target.value.slice(0, 6))}
                  autoComplete="one-time-code"
                  fullWidth
                  inputProps={{
                    'data-testid': 'profile_phone_code',
                    inputMode: 'numeric',
                    maxLength: 6,
                    dir: 'ltr',
                  }}
                />
              </>
            )}
            <LoadingButton
              testId="profile_phone_next"
              label={t(step === 'number' ? texts.sendCode : texts.confirmNumber)}
              loading={busy}
              fullWidth
              onPressed={ready ? () => void next() : undefined}
            />
            <Button data-testid="profile_phone_cancel" disabled={busy} onClick={cancel}>
              {t(texts.cancel)}
            </Button>
          </>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * Serves both setting a first password and changing one. `hasPassword` picks the titles, decides
 * whether the current password is asked for, and holds Save back while it is null.
 */
function PasswordCard() {
  const { t } = useText();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  // Absent until the backend answers; a failed question counts as having one.
  const [hasPassword, setHasPassword] = useState<boolean | null>(null);
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, guard] = useBusyFlag();

  useEffect(() => {
    // The answer may arrive after the card has gone or after `scope` was exchanged. The cleanup
    // lowers this flag, so an outdated answer is ignored instead of overwriting the state.
    let live = true;
    scope
      .get(authRepositoryProvider)
      .hasPassword()
      .then(
        (answer) => live && setHasPassword(answer),
        () => live && setHasPassword(true),
      );
    return () => {
      live = false;
    };
  }, [scope]);

  // Null counts as having a password: the current-password field is there from the start and
  // disappears only on a clear `false`.
  const asksCurrent = hasPassword !== false;

  const save = async () => {
    // The first failing check wins, so one message is shown at a time: an empty current password
    // together with a new one of 3 characters reports the missing current password. Values are
    // compared as typed, without trimming, so spaces count towards the 8 characters.
    let problem: string | null = null;
    if (asksCurrent && current === '') problem = t(texts.enterCurrent);
    else if (fresh.length < 8) problem = t(texts.tooShort);
    else if (confirm !== fresh) problem = t(texts.mismatch);
    if (problem !== null) {
      snacks.showErrorText(problem);
      return;
    }
    await guard(async () => {
      try {
        const token = await scope
          .get(authRepositoryProvider)
          .changePassword(asksCurrent && current !== '' ? current : null, fresh);
        // The change answers with a new token, and the session takes it over before the fields are
        // cleared. If replaceToken throws, the catch below reports it and the typed passwords
        // stay. No `shown` check comes first, since the token matters beyond this page.
        await scope.get(sessionControllerProvider).replaceToken(token);
        setCurrent('');
        setFresh('');
        setConfirm('');
        if (!shown.current) return;
        // After a first password was set, this turns the card into its changing form, so the next
        // save asks for the current password.
        setHasPassword(true);
        snacks.showInfoSnack(t(texts.passwordSaved));
      } catch (error) {
        if (!shown.current) return;
        // A caught value can be anything, so the code is read through a cast and `?.`; null or an
        // error without a code falls through to the general message.
        const code = (error as { code?: unknown } | null)?.code;
        if (code === 'WRONG_PASSWORD') snacks.showErrorText(t(texts.wrongCurrent));
        else snacks.showErrorSnack(error);
      }
    });
  };

  return (
    <SectionCard
      testId="profile_password_card"
      title={t(hasPassword === false ? texts.setPassword : texts.changePassword)}
      icon={LockRounded}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {asksCurrent && (
          <PasswordField
            testId="profile_current_password"
            label={t(texts.currentPassword)}
            value={current}
            onChange={setCurrent}
            autoComplete="current-password"
          />
        )}
        <PasswordField
          testId="profile_new_password"
          label={t(texts.newPassword)}
          value={fresh}
          onChange={setFresh}
          autoComplete="new-password"
          hint={t(texts.atLeast8)}
        />
        <PasswordField
          testId="profile_confirm_password"
          label={t(texts.confirmPassword)}
          value={confirm}
          onChange={setConfirm}
          autoComplete="new-password"
        />
        <LoadingButton
          testId="profile_save_password"
          label={t(hasPassword === false ? texts.savePassword : texts.updatePassword)}
          loading={busy}
          fullWidth
          onPressed={hasPassword === null ? undefined : () => void save()}
        />
      </Box>
    </SectionCard>
  );
}

/**
 * The cards share no local state and meet only in the session, so each has its own busy flag and
 * saving one does not block the others. The header stays in place while the cards scroll beneath
 * it; `minHeight: 0` lets the flex child shrink below its content so that it scrolls itself.
 */
export function EditProfileScreen(props: { onBack: () => void }) {
  const { t } = useText();
  return (
    <PageFrame testId="edit_profile_page">
      <PageHeader title={t(texts.title)} onBack={props.onBack} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          padding: '16px',
        }}
      >
        <PhotoNameCard />
        <PhoneCard />
        <PasswordCard />
      </Box>
    </PageFrame>
  );
}

/**
 * The opener of the page: `open()` shows it full screen on an entry of its own in the
 * history (so the system back closes it) and completes once it is closed.
 */
export function useEditProfilePage(): { open: () => Promise<void> } {
  const pages = useFullPages();
  return {
    open: async () => {
      // The page hands back no value, hence `never` and a `close()` without an argument. Awaiting
      // without returning keeps the promise's result void for callers.
      await pages.open<never>((close) => <EditProfileScreen onBack={() => close()} />);
    },
  };
}
