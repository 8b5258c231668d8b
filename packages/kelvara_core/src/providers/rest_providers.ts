import { atom, type Getter } from 'jotai';
import { RestClient } from '../api/rest_client';
import { UploadClient } from '../api/upload_client';
import { VendorExcelClient } from '../api/vendor_excel_client';
import { VideoUploadClient } from '../api/video_upload_client';
import { _tokenHolderProvider, appConfigProvider } from './core_providers';

/** A REST client of this scope that reads the holder's token anew for every request. */
function scopeRestClient(get: Getter): RestClient {
  const holder = get(_tokenHolderProvider);
  return new RestClient(get(appConfigProvider), () => holder.token);
}

/** The REST client of this scope, built once; sign-in and sign-out reach it through the holder. */
export const restClientProvider = atom((get) => scopeRestClient(get));

/** Picture and document uploads, over a REST client of their own. */
export const uploadClientProvider = atom((get) => new UploadClient(scopeRestClient(get)));

/** The merchant's spreadsheets and settlement PDFs, over the scope's REST client. */
export const vendorExcelClientProvider = atom(
  (get) => new VendorExcelClient(get(restClientProvider)),
);

/** Video uploads over the scope's REST client. */
export const videoUploadClientProvider = atom(
  (get) => new VideoUploadClient(get(restClientProvider)),
);
