// The products of one brand or one health condition near the customer, thirty at a time.
// The title is the term's name from the brand or condition list, else from the navigation,
// else "Brands". A failed later page keeps the grid and says nothing; scrolling then waits
// for a pull, which starts from the first page (a new generation, so a page still on its
// way is dropped).

import HealingOutlined from '@mui/icons-material/HealingOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { brandTexts } from '../../l10n/discovery_texts';
import { brandsProvider, conditionsProvider } from '../../state/brand_providers';
import { browsePointProvider } from '../../state/browse_point';
import { ProductPaging, usePaging } from '../../state/product_paging';
import { PageBar } from '../../widgets/page_bar';
import { PagedProducts } from '../../widgets/paged_products';

interface BrandPageProps {
  mode: 'brand' | 'condition';
  id: string;
  term: CatalogTerm | null;
}

/** Another term opened on the same route starts a page state of its own. */
export default function BrandScreen(props: BrandPageProps) {
  return <BrandPage key={`${props.mode}/${props.id}`} {...props} />;
}

function BrandPage(props: BrandPageProps) {
  const { t, lang } = useText();
  const store = useStore();
  const { mode, id } = props;
  const condition = mode === 'condition';
  const terms = useAtomValue(condition ? conditionsProvider : brandsProvider);
  const paging = usePaging(
    (redraw) =>
      new ProductPaging((skip) => {
        const repository = store.get(customerV4RepositoryProvider);
        const point = store.get(browsePointProvider);
        return condition
          ? repository.conditionProducts(id, point, skip)
          : repository.brandProducts(id, point, skip);
      }, redraw),
  );
  const known = terms.status === 'data' ? terms.value.find((term) => term.id === id) : undefined;
  const term = known ?? props.term ?? null;
  const title = term?.localName(lang) ?? t(brandTexts.brands);
  return (
    <Box
      data-testid="brand_page"
      data-page={condition ? '/condition/$id' : '/brands/$id'}
      data-mode={mode}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={title} back />
      <PagedProducts
        paging={paging}
        empty={
          <EmptyView
            testId="brand_products_empty"
            icon={condition ? HealingOutlined : SellOutlined}
            message={t(condition ? brandTexts.noConditionProducts : brandTexts.noBrandProducts)}
          />
        }
        onRefresh={() => paging._load({ reset: true })}
        quietLaterError
      />
    </Box>
  );
}
