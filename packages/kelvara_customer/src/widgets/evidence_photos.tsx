// Photos that back a refund request or a complaint: up to `max` pictures from the gallery,
// each uploaded privately the moment it is picked, one at a time. The caller gets every URL
// after each change (in the order added) and hears when an upload starts and ends, so it can
// hold its send button until the photos are in.

import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { useText } from 'kelvara_core/l10n/text';
import type { PickedFile } from 'kelvara_core/platform/file_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import { evidenceTexts as texts } from '../l10n/evidence_texts';

/** Evidence photos are sent at most 2000 px wide, re-encoded at 85 % quality. */
const EVIDENCE_PICK = { maxWidth: 2000, quality: 0.85 } as const;

/** A picked photo's name, with ".jpg" added when it has no extension dot. */
export function photoFileName(name: string): string {
  return name.includes('.') ? name : `${name}.jpg`;
}

interface UploadedPhoto {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

export function EvidencePhotos(props: {
  max: number;
  onChanged: (urls: string[]) => void;
  onUploading: (uploading: boolean) => void;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const core = useCoreL10n();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const [photos, setPhotos] = useState<readonly UploadedPhoto[]>([]);
  const [uploading, setUploading] = useState(false);
  // The list as last reported, so an upload finishing after a removal appends to what is left.
  const current = useRef<readonly UploadedPhoto[]>([]);

  const report = (next: readonly UploadedPhoto[]) => {
    current.current = next;
    setPhotos(next);
    props.onChanged(next.map((photo) => photo.url));
  };
  const setBusy = (busy: boolean) => {
    setUploading(busy);
    props.onUploading(busy);
  };

  const add = async () => {
    if (uploading) return;
    let picked: PickedFile | null;
    try {
      picked = await scope.get(imagePickerProvider).pickImage(EVIDENCE_PICK);
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    if (picked === null || !shown.current) return;
    setBusy(true);
    try {
      const name = photoFileName(picked.name);
      const bytes = await picked.read();
      const url = await scope
        .get(uploadClientProvider)
        .upload(bytes, name, { visibility: UploadVisibility.private });
      if (shown.current) report([...current.current, { id: crypto.randomUUID(), name, url }]);
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Box
      data-testid="evidence_photos"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ ...textStyle('titleSmall', tokens) }}>
        {t(texts.headingStart)}
        {props.max}
        {t(texts.headingEnd)}
      </Box>
      {photos.map((photo) => (
        <Box
          key={photo.id}
          data-testid="evidence_photo"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}
        >
          <ImageOutlined sx={{ color: css(tokens.muted), fontSize: 22, flexShrink: 0 }} />
          <Box
            sx={{
              ...textStyle('bodyMedium', tokens),
              flex: '1 1 0',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <bdi>{photo.name}</bdi>
          </Box>
          <Tooltip title={core.delete}>
            <IconButton
              data-testid="evidence_photo_delete"
              aria-label={core.delete}
              onClick={() => report(current.current.filter((other) => other.id !== photo.id))}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      ))}
      {uploading ? (
        <LinearProgress data-testid="evidence_uploading" sx={{ marginBlock: '8px' }} />
      ) : photos.length < props.max ? (
        <Button
          data-testid="evidence_add"
          variant="outlined"
          startIcon={<AddAPhotoOutlined />}
          onClick={() => void add()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t(texts.add)}
        </Button>
      ) : null}
    </Box>
  );
}
