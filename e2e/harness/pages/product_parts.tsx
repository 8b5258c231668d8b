import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import type { PickedFile } from 'kelvara_core/platform/file_picker';
import type { ImagePicker } from 'kelvara_core/platform/image_picker';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { type ReactNode, useState } from 'react';
import { showCategoryDialog } from '../../../packages/kelvara_vendor/src/features/products/category_dialog';
import {
  type ProductPhotos,
  ProductPhotosSection,
  type SuggestedFields,
} from '../../../packages/kelvara_vendor/src/features/products/product_photos';
import { scanBarcode } from '../../../packages/kelvara_vendor/src/features/products/scan_barcode';
import { VariationEditor } from '../../../packages/kelvara_vendor/src/features/products/variation_editor';
import type { VariationGroupRow } from '../../../packages/kelvara_vendor/src/features/products/variation_rows';
import { myCategoriesProvider } from '../../../packages/kelvara_vendor/src/state/catalog_state';
import { useDialogScope } from '../../../packages/kelvara_vendor/src/widgets/dialog_scope';
import { PromptHost } from '../../../packages/kelvara_vendor/src/widgets/prompt_host';
import type { HarnessPageProps } from '../harness_page';

declare global {
  interface Window {
    /** The camera scanners the page opened; `emit` plays a read. */
    harnessScanners?: MemoryBarcodeScanners;
    /** The next pictures the photo picker hands out: name and base64 content. */
    harnessPictures?: { name: string; base64: string }[];
  }
}

export const mode = 'vendor';

/** Hands out the pictures a test queued in `window.harnessPictures`; none when empty. */
export class QueuedPicker implements ImagePicker {
  async pickImage(): Promise<PickedFile | null> {
    const next = window.harnessPictures?.shift();
    if (!next) return null;
    const bytes = Uint8Array.from(atob(next.base64), (c) => c.charCodeAt(0));
    return { name: next.name, read: async () => bytes };
  }
}

/** Long JSON answers wrap rather than run over the buttons below them. */
const WRAP = { display: 'block', overflowWrap: 'anywhere' } as const;

const BLANK: SuggestedFields = {
  nameAr: '',
  nameEn: '',
  descriptionAr: '',
  descriptionEn: '',
  brand: '',
  categoryId: null,
};

/**
 * The parts of the product form, each on the page's own state: the photos and the
 * assistant over the fields it fills ("field_<name>", the category as "field_category"),
 * the variation editor (its drafts in "variation_drafts" once "check_variations" is
 * pressed), the barcode capture ("open_scan", answer in "scan_result") and the category
 * dialog ("open_new_category", answer in "category_result"). The photo picker and the
 * camera are the suite's own.
 */
export default function ProductPartsPage(_props: HarnessPageProps) {
  const store = useStore();
  const [ready] = useState(() => {
    window.harnessPictures ??= [];
    window.harnessScanners = new MemoryBarcodeScanners();
    store.set(imagePickerProvider, new QueuedPicker());
    store.set(barcodeScannersProvider, window.harnessScanners);
    return true;
  });
  // As in the app, the parts show once the stored sign-in has been checked.
  const signedIn = useAtomValue(sessionProvider).status !== 'loading';
  return ready && signedIn ? (
    <PromptHost>
      <Parts />
    </PromptHost>
  ) : null;
}

function Parts() {
  const dialogs = useDialogScope();
  const categories = useAtomValue(myCategoriesProvider);
  const [photos, setPhotos] = useState<ProductPhotos>({ imageUrl: null, images: [] });
  const [fields, setFields] = useState(BLANK);
  const [uploading, setUploading] = useState(false);
  const [groups, setGroups] = useState<readonly VariationGroupRow[]>([]);
  const [checked, setChecked] = useState(false);
  const [scan, setScan] = useState('');
  const [category, setCategory] = useState('');
  const text = (key: keyof Omit<SuggestedFields, 'categoryId'>) => (
    <TextInput
      label={key}
      value={fields[key]}
      onChange={(event) => setFields((f) => ({ ...f, [key]: event.target.value }))}
      inputProps={{ 'data-testid': `field_${key}` }}
    />
  );
  const section = (children: ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
  );
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 3 }}>
      <ProductPhotosSection
        photos={photos}
        onPhotos={setPhotos}
        uploading={uploading}
        onUploading={setUploading}
        fields={fields}
        onFields={setFields}
      />
      {section(
        <>
          {text('nameAr')}
          {text('nameEn')}
          {text('descriptionAr')}
          {text('descriptionEn')}
          {text('brand')}
          <output data-testid="field_category">{fields.categoryId ?? ''}</output>
          <output data-testid="photo_urls" style={WRAP}>
            {JSON.stringify(photos)}
          </output>
          <output data-testid="categories_loaded">
            {categories.status === 'data' ? categories.value.length : ''}
          </output>
        </>,
      )}
      <VariationEditor groups={groups} onChange={setGroups} showErrors={checked} />
      {section(
        <>
          <Button data-testid="check_variations" onClick={() => setChecked(true)}>
            check
          </Button>
          <output data-testid="variation_drafts" style={WRAP}>
            {checked ? JSON.stringify(groups.map((g) => g.toDraft().toJson())) : ''}
          </output>
          <Button
            data-testid="open_scan"
            onClick={() => void scanBarcode(dialogs).then((code) => setScan(JSON.stringify(code)))}
          >
            scan
          </Button>
          <output data-testid="scan_result">{scan}</output>
          <Button
            data-testid="open_new_category"
            onClick={() =>
              void showCategoryDialog(dialogs).then((made) =>
                setCategory(JSON.stringify(made && { id: made.id, parentId: made.parentId })),
              )
            }
          >
            new category
          </Button>
          <output data-testid="category_result">{category}</output>
        </>,
      )}
    </Box>
  );
}
