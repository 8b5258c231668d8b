// "/auth/suspended/documents": a refused courier sends new photos of the ID card and the
// licence, with the licence end date, for review. Every send uploads the picked photos
// (privately) and sends only what was given; afterwards the account status is asked again,
// so the router moves the courier on once the account is back under review.

import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { MenuGroup } from 'kelvara_core/widgets/common_widgets';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { accountStatusProvider } from '../courier/courier_account';
import { PhotoTile } from './courier_cards';
import { documentDateTexts, gateTexts, signUpTexts } from './courier_ui_texts';
import { DocumentDateRow, usePickDocumentDate } from './document_date';
import { usePickDocumentPhoto } from './photo_source_sheet';
import type { PickedPhoto } from './pick_photo';

/** Why the picks cannot be sent yet, or null: a photo is needed, and a licence needs its date. */
export function reapplyProblem(picks: {
  id: PickedPhoto | null;
  license: PickedPhoto | null;
  licenseDate: Date | null;
}) {
  // Checked first, so a date chosen without any photo still gets the message about the photo.
  if (picks.id === null && picks.license === null) return gateTexts.noPhoto;
  // Only a licence photo calls for the date. An ID photo alone passes without one, and a date
  // chosen beside it is no problem either.
  if (picks.license !== null && picks.licenseDate === null) {
    return documentDateTexts.chooseLicenseDate;
  }
  return null;
}

/**
 * The picks live in this component's state until `send` uploads them. `busy` comes from the run
 * inside `send` and locks both photo tiles and the date row meanwhile, so what is shown stays what
 * is being sent.
 */
export function ReapplyPage(props: { onBack?: () => void }) {
  const { t } = useText();
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const pickPhoto = usePickDocumentPhoto();
  const pickDate = usePickDocumentDate();
  const [id, setId] = useState<PickedPhoto | null>(null);
  const [license, setLicense] = useState<PickedPhoto | null>(null);
  const [licenseDate, setLicenseDate] = useState<Date | null>(null);

  // Serves both photo tiles; `forId` decides which of the two picks is replaced.
  const pick = async (forId: boolean) => {
    if (busy) return;
    try {
      const photo = await pickPhoto();
      // Backing out keeps the earlier photo. The sheet and the picker can stay open for long, so
      // the page is checked again after the wait.
      if (photo === null || !shown.current) return;
      (forId ? setId : setLicense)(photo);
    } catch (error) {
      // Backing out arrives as null above; a failure of the picker itself is thrown through
      // `pickPhoto` and shown here.
      snacks.showErrorSnack(error);
    }
  };

  const chooseDate = async () => {
    if (busy) return;
    // The picker starts from the date chosen so far, and null leaves that date as it is.
    const day = await pickDate(licenseDate);
    if (day !== null && shown.current) setLicenseDate(day);
  };

  const send = async () => {
    // Checked before `run`, so an incomplete form shows its message without turning busy or
    // uploading anything.
    const problem = reapplyProblem({ id, license, licenseDate });
    if (problem !== null) {
      snacks.showInfoSnack(t(problem));
      return;
    }
    // The true at the end is reached only when each step before it has succeeded; `sent` relies on
    // that to tell a finished send.
    const sent = await run(async () => {
      const uploads = store.get(uploadClientProvider);
      const privately = { visibility: UploadVisibility.private };
      // The uploads go one after the other, and a photo not picked becomes a null URL. If either
      // upload throws, the documents are not updated.
      const nationalIdUrl = id ? await uploads.upload(id.bytes, id.name, privately) : null;
      const licenseUrl = license
        ? await uploads.upload(license.bytes, license.name, privately)
        : null;
      // Needs the URLs from both uploads, so it comes last. With only an ID photo picked, it
      // carries that URL, a null `licenseUrl` and the date as it stands, null if none was chosen.
      await store
        .get(courierRepositoryProvider)
        .updateMyDocuments({ nationalIdUrl, licenseUrl, licenseExpiresAt: licenseDate });
      return true;
    });
    // Must follow the awaited update: asked any earlier, the status could still be the one from
    // before the new documents.
    if (sent) store.set(accountStatusProvider);
  };

  return (
    <Box data-testid="reapply_screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageHeader title={t(gateTexts.reapplyTitle)} onBack={props.onBack} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', margin: 0 }}>
          {t(gateTexts.reapplyIntro)}
        </Typography>
        <PhotoTile
          label={t(signUpTexts.idPhoto)}
          photo={id}
          icon={BadgeOutlined}
          onTap={busy ? undefined : () => void pick(true)}
          testId="reapply_id"
        />
        <PhotoTile
          label={t(signUpTexts.licensePhoto)}
          photo={license}
          icon={CreditCardOutlined}
          onTap={busy ? undefined : () => void pick(false)}
          testId="reapply_license"
        />
        <MenuGroup>
          <DocumentDateRow
            label={t(documentDateTexts.licenseEnd)}
            date={licenseDate}
            onTap={busy ? undefined : () => void chooseDate()}
            testId="reapply_license_date"
          />
        </MenuGroup>
        <Box sx={{ marginTop: '8px' }}>
          <LoadingButton
            label={t(gateTexts.send)}
            icon={SendRounded}
            loading={busy}
            onPressed={() => void send()}
            fullWidth
            testId="reapply_send"
          />
        </Box>
      </Box>
    </Box>
  );
}
