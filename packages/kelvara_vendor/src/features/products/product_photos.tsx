// The top of the product form: the main photo, up to six more for the product's gallery,
// and the assistant that suggests the names, descriptions, brand and category from the
// photo and/or the name typed so far. A photo is uploaded the moment it is picked; the
// form keeps only the addresses and sends them when it saves. Nothing here saves the
// product: the merchant reviews what the assistant filled in and presses Save.

import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import type { Category } from 'kelvara_core/models/catalog';
import type { ProductSuggestion } from 'kelvara_core/models/staff_models';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NetImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useState } from 'react';
import { photoTexts as texts } from '../../l10n/product_form_texts';
import { myCategoriesProvider } from '../../state/catalog_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { askImageSource } from '../../widgets/merchant_dialogs';
import { pickImage } from '../../widgets/pick_image';

/** The most extra photos the form offers to add. */
export const MAX_EXTRA_PHOTOS = 6;

/** The product's photos as the form holds them: addresses as the backend gave them. */
export interface ProductPhotos {
  readonly imageUrl: string | null;
  readonly images: readonly string[];
}

/** The form's fields that the assistant may fill in. */
export interface SuggestedFields {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string;
  readonly descriptionEn: string;
  readonly brand: string;
  /** The store category chosen; none for no category. */
  readonly categoryId: string | null;
}

/**
 * Whether the product assistant serves the store, asked once per opening of the form; a
 * failure reads as no.
 */
export const productAssistantAvailableProvider = watchedFutureProvider(async (get) => {
  try {
    return await get(storeV4RepositoryProvider).productAssistantAvailable();
  } catch {
    return false;
  }
});

/**
 * `fields` with a suggestion merged in: each text the assistant gives (not blank once
 * trimmed) replaces the field's, a blank one keeps it; its category chooses the first store
 * category named so (the Arabic name exactly, the English one in any letter case), and only
 * while none is chosen. `categories` is null while the store's categories are not loaded.
 */
export function mergeSuggestion(
  fields: SuggestedFields,
  suggestion: ProductSuggestion,
  categories: readonly Category[] | null,
): SuggestedFields {
  const pick = (typed: string, suggested: string) =>
    suggested.trim() === '' ? typed : suggested.trim();
  const wanted = suggestion.category;
  const match =
    wanted === '' || fields.categoryId !== null
      ? undefined
      : categories?.find(
          (c) => c.nameAr === wanted || c.nameEn.toLowerCase() === wanted.toLowerCase(),
        );
  return {
    nameAr: pick(fields.nameAr, suggestion.nameAr),
    nameEn: pick(fields.nameEn, suggestion.nameEn),
    descriptionAr: pick(fields.descriptionAr, suggestion.descriptionAr),
    descriptionEn: pick(fields.descriptionEn, suggestion.descriptionEn),
    brand: pick(fields.brand, suggestion.brand),
    categoryId: match ? match.id : fields.categoryId,
  };
}

/** The name the assistant starts from: the Arabic one, else the English one; trimmed. */
export function assistantName(fields: Pick<SuggestedFields, 'nameAr' | 'nameEn'>): string {
  return (fields.nameAr.trim() !== '' ? fields.nameAr : fields.nameEn).trim();
}

export function ProductPhotosSection(props: {
  photos: ProductPhotos;
  onPhotos: (update: (photos: ProductPhotos) => ProductPhotos) => void;
  /** A picked photo is being uploaded: the photo controls, the assistant and Save wait. */
  uploading: boolean;
  onUploading: (uploading: boolean) => void;
  fields: SuggestedFields;
  onFields: (update: (fields: SuggestedFields) => SuggestedFields) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const shown = useShown();
  const uploads = useAtomValue(uploadClientProvider);
  const staff = useAtomValue(storeV4RepositoryProvider);
  const available = useAtomValue(productAssistantAvailableProvider);
  const [asking, setAsking] = useState(false);
  const { photos, uploading, onPhotos, onUploading } = props;

  /** Picks a photo and uploads it; `place` puts its address into the photos. */
  const addPhoto = async (place: (photos: ProductPhotos, url: string) => ProductPhotos) => {
    if (uploading) return;
    const source = await askImageSource(dialogs);
    if (source === null || !shown.current) return;
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage(store, { source });
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    if (picked === null || !shown.current) return;
    onUploading(true);
    try {
      const url = await uploads.upload(picked.bytes, picked.name, {
        visibility: UploadVisibility.public,
      });
      if (shown.current) onPhotos((current) => place(current, url));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      if (shown.current) onUploading(false);
    }
  };
  const pickMain = () => void addPhoto((current, url) => ({ ...current, imageUrl: url }));
  const pickExtra = () =>
    void addPhoto((current, url) => ({ ...current, images: [...current.images, url] }));
  /** Takes the first entry of `url` out of the extra photos; allowed during an upload. */
  const removeExtra = (url: string) =>
    onPhotos((current) => {
      const at = current.images.indexOf(url);
      return at < 0 ? current : { ...current, images: current.images.toSpliced(at, 1) };
    });

  const fill = async () => {
    const name = assistantName(props.fields);
    const imageUrl = photos.imageUrl;
    if (imageUrl === null && name === '') {
      snacks.showInfoSnack(t(texts.aiNeedsInput));
      return;
    }
    setAsking(true);
    try {
      const suggestion = await staff.suggestProductDetails({ imageUrl, name: name || null });
      if (!shown.current) return;
      const loaded = store.get(myCategoriesProvider);
      const categories = loaded.status === 'data' ? loaded.value : null;
      props.onFields((fields) => mergeSuggestion(fields, suggestion, categories));
      snacks.showInfoSnack(t(texts.aiFilled));
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      if (shown.current) setAsking(false);
    }
  };

  const label = (style: Parameters<typeof textStyle>[0]) => textStyle(style, tokens);
  return (
    <Box data-testid="product_photos" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <ButtonBase
          data-testid="main_photo_tile"
          aria-label={t(photos.imageUrl ? texts.changePhoto : texts.addPhoto)}
          disabled={uploading}
          onClick={pickMain}
          sx={{ position: 'relative', borderRadius: '16px', overflow: 'hidden' }}
        >
          <NetImage
            url={photos.imageUrl}
            size={120}
            radius={16}
            icon={AddAPhotoOutlined}
            alt={t(texts.mainPhoto)}
            testId="main_photo"
          />
          {uploading && (
            <Box
              data-testid="photo_uploading"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: 'rgba(0, 0, 0, 0.35)',
                color: '#fff',
              }}
            >
              <CircularProgress color="inherit" size={28} />
            </Box>
          )}
        </ButtonBase>
        <Button data-testid="main_photo_button" disabled={uploading} onClick={pickMain}>
          {t(photos.imageUrl ? texts.changePhoto : texts.addPhoto)}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box>
          <Box style={label('titleSmall')}>{t(texts.morePhotos)}</Box>
          <Box style={label('bodySmall')}>{t(texts.morePhotosNote)}</Box>
        </Box>
        <Box data-testid="extra_photos" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {photos.images.map((url, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be in the list twice.
              key={`${i}:${url}`}
              data-testid={`extra_photo_${i}`}
              sx={{ position: 'relative', width: 64, height: 64 }}
            >
              <NetImage url={url} size={64} radius={10} icon={ImageOutlined} />
              <Tooltip title={t(texts.removePhoto)}>
                <IconButton
                  data-testid={`remove_extra_photo_${i}`}
                  aria-label={t(texts.removePhoto)}
                  size="small"
                  onClick={() => removeExtra(url)}
                  sx={{
                    position: 'absolute',
                    top: -8,
                    insetInlineEnd: -8,
                    width: 24,
                    height: 24,
                    backgroundColor: css(tokens.surface),
                    border: `1px solid ${css(tokens.line)}`,
                    '&:hover': { backgroundColor: css(tokens.surface) },
                  }}
                >
                  <CloseRounded sx={{ fontSize: 16 }} />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          {photos.images.length < MAX_EXTRA_PHOTOS && (
            <ButtonBase
              data-testid="add_extra_photo"
              aria-label={t(texts.addPhoto)}
              disabled={uploading}
              onClick={pickExtra}
              sx={{
                width: 64,
                height: 64,
                borderRadius: '10px',
                border: `1px solid ${css(tokens.line)}`,
                color: css(uploading ? tokens.line : tokens.muted),
              }}
            >
              <AddAPhotoOutlined />
            </ButtonBase>
          )}
        </Box>
      </Box>
      {available.status === 'data' && available.value && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Button
            data-testid="ai_fill"
            variant="outlined"
            disabled={asking || uploading}
            onClick={() => void fill()}
            startIcon={
              asking ? <CircularProgress size={16} color="inherit" /> : <AutoAwesomeOutlined />
            }
            sx={{ alignSelf: 'flex-start' }}
          >
            {t(texts.aiFill)}
          </Button>
          <Box style={label('bodySmall')}>{t(texts.aiNote)}</Box>
        </Box>
      )}
    </Box>
  );
}
