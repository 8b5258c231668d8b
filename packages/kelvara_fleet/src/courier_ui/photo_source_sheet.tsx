// Where a sign-up or document photo comes from: a sheet with "Camera" and "Gallery" above
// the page, then the photo pick from that source. Dismissing the sheet (a tap outside,
// dragging it down, going back) chooses nothing.

import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useCallback } from 'react';
import { photoSourceTexts as texts } from './courier_ui_texts';
import { type PhotoSource, type PickedPhoto, pickPhoto } from './pick_photo';

function SourceRow(props: {
  icon: typeof PhotoCameraOutlined;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{
        justifyContent: 'flex-start',
        gap: '16px',
        minHeight: 56,
        paddingInline: '24px',
        width: '100%',
      }}
    >
      <Icon sx={{ fontSize: 24, color: 'text.secondary' }} />
      <Box component="span" style={textStyle('bodyLarge', tokens)}>
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/** The sheet itself; it ends with the chosen source, or with nothing when dismissed. */
export function PhotoSourceSheet(props: { onDone: (source?: PhotoSource) => void }) {
  const { t } = useText();
  return (
    <AppBottomSheet open onClose={() => props.onDone()} testId="photo_source_sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: '12px' }}>
        <SourceRow
          icon={PhotoCameraOutlined}
          label={t(texts.camera)}
          onClick={() => props.onDone('camera')}
          testId="photo_source_camera"
        />
        <SourceRow
          icon={PhotoLibraryOutlined}
          label={t(texts.gallery)}
          onClick={() => props.onDone('gallery')}
          testId="photo_source_gallery"
        />
      </Box>
    </AppBottomSheet>
  );
}

/** Asks for the source, then takes the photo from it; null when either step was backed out of. */
export function usePickDocumentPhoto(): () => Promise<PickedPhoto | null> {
  const pages = usePageStack();
  const store = useStore();
  return useCallback(async () => {
    const source = await pages.open<PhotoSource>((page) => (
      <PhotoSourceSheet onDone={(chosen) => page.close(chosen)} />
    ));
    if (source === undefined) return null;
    return pickPhoto(store, source);
  }, [pages, store]);
}
