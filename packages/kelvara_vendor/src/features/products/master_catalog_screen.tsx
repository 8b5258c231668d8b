// The shared catalogue ("/master-catalog"): the platform's ready-made products searched by
// name, brand or barcode (400 ms after the last keystroke, the first 50 hits of a search),
// each copied into the store with an own price and stock. Without the masterCatalog switch
// (off while the switches load) or "catalog.manage" the page shows its title and
// "Not allowed" only.

import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { futureFamily, refresh } from 'kelvara_core/providers/future_provider';
import {
  storeW2FeaturesOrDefaultProvider,
  w2CatalogRepositoryProvider,
} from 'kelvara_core/repositories/w2_catalog_repository';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useEffect, useState } from 'react';
import { masterTexts } from '../../l10n/catalogue_tools_texts';
import { canProvider } from '../../state/permissions';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { NoAccessView } from '../../widgets/no_access_view';
import { MasterHitTile } from './master_hit_tile';

/** How long the search waits after the last keystroke. */
export const MASTER_SEARCH_DELAY_MS = 400;
/** Hits asked for per search; no further pages are loaded. */
export const MASTER_PAGE_SIZE = 50;

/** The hits of one search text, dropped once nothing watches them. */
const masterCatalogProvider = futureFamily((get, search: string) =>
  get(w2CatalogRepositoryProvider).masterCatalog(search, MASTER_PAGE_SIZE),
);

/** The page's frame: the title bar over `children`. */
function Page(props: { children: ReactNode }) {
  const { t } = useText();
  return (
    <Box
      data-testid="master_catalog_screen"
      data-page="/master-catalog"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar title={t(masterTexts.title)} back />
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Box>
  );
}

export function MasterCatalogScreen(props: { initialQuery?: string }) {
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const can = useAtomValue(canProvider('catalog.manage'));
  return (
    <Page>
      {features.masterCatalog && can ? (
        <MasterSearch initialQuery={props.initialQuery ?? ''} />
      ) : (
        <NoAccessView />
      )}
    </Page>
  );
}

function MasterSearch(props: { initialQuery: string }) {
  const { t } = useText();
  const store = useStore();
  const shown = useShown();
  const [text, setText] = useState(props.initialQuery);
  const [search, setSearch] = useState(props.initialQuery.trim());
  useEffect(() => {
    const timer = setTimeout(() => {
      if (shown.current) setSearch(text.trim());
    }, MASTER_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, shown]);
  const member = masterCatalogProvider(search);
  const hits = useAtomValue(member);
  const reload = () => refresh(store, member);

  return (
    <>
      <Box sx={{ paddingInline: '16px', paddingBlock: '12px' }}>
        <TextInput
          label=""
          value={text}
          placeholder={t(masterTexts.searchHint)}
          fullWidth
          onChange={(event) => setText(event.target.value)}
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded fontSize="small" />
            </InputAdornment>
          }
          inputProps={{
            'data-testid': 'master_search',
            'aria-label': t(masterTexts.searchHint),
            enterKeyHint: 'search',
          }}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {/* Each text has its own result: a new search shows skeletons, not the last list. */}
        <AsyncValueView
          key={search}
          value={hits}
          onRetry={reload}
          isEmpty={(page) => page.rows.length === 0}
          empty={
            <EmptyView
              testId="master_empty"
              icon={MenuBookOutlined}
              message={t(masterTexts.nothingFound)}
            />
          }
          builder={(page) => (
            <Box
              data-testid="master_hits"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: '10px',
                paddingInline: '16px',
                paddingBottom: '24px',
              }}
            >
              {page.rows.map((hit) => (
                <MasterHitTile key={hit.product.id} hit={hit} onAdded={reload} />
              ))}
            </Box>
          )}
        />
      </Box>
    </>
  );
}
