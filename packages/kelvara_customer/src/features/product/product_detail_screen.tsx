// The product page ("/product/$id"): the pictures, name and price, facts, the store selling
// it, "Add to cart" (always through the product sheet, enabled only when the product can be
// ordered now), the reviews with more pages, the same product at other stores and related
// products. A signed-in customer's visit is recorded once per opening.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { storeStatus } from 'kelvara_core/l10n/enum_labels';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { Product, StoreCard } from 'kelvara_core/models/catalog';
import type { ProductDetail, ProductReview } from 'kelvara_core/models/discovery';
import { StoreStatus, WeightUnit } from 'kelvara_core/models/enums';
import { useRefresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed, css, white, withAlpha } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SectionHeader } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { useFullScreenImagePage } from 'kelvara_core/widgets/full_screen_image_page';
import { AppImage } from 'kelvara_core/widgets/media';
import { MediaUrl } from 'kelvara_core/widgets/media_url';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { useEffect, useMemo, useRef, useState } from 'react';
import { productLines, productTexts as texts } from '../../l10n/product_texts';
import { Routes } from '../../state/routes';
import { storeTakesOrders } from '../../state/store_ordering';
import { userIdProvider } from '../../state/user_id';
import { CartBar } from '../../widgets/cart_bar';
import { FavoriteButton } from '../../widgets/favorite_button';
import { ProductHitRail } from '../../widgets/home_rails';
import { PageBar } from '../../widgets/page_bar';
import { productPriceText } from '../../widgets/product_price';
import { useProductSheet } from '../../widgets/product_sheet';
import { isOrderable } from '../../widgets/product_tile';
import { OtherStoresOffers } from './other_stores_offers';
import { productDetailProvider } from './product_providers';

/** Reviews in a list before "More reviews" may show. */
const MORE_FROM = 5;

/**
 * Swipes on native horizontal scrolling with snap points, so the browser owns the position and
 * `index` only follows it to move the dots. Without pictures one `AppImage` with a null url fills
 * the same 4:3 box, so the page below keeps its place. The product's module picks the tint and
 * icon handed to each image.
 */
function Gallery(props: { product: Product; title: string }) {
  const tokens = useTokens();
  const scope = useStore();
  const images = useFullScreenImagePage();
  const pictures = props.product.gallery;
  // Holds the picture in view, counted from 0. Nothing scrolls the pager from this value; setting
  // it alone would move the dots but not the pictures.
  const [index, setIndex] = useState(0);
  const tint = tokens.module(props.product.module);
  const icon = AppTheme.moduleIcon(props.product.module);
  // Opens the resolved address in the full-screen viewer, or the url as it came when `MediaUrl.of`
  // gives null or undefined. A rejected open is swallowed, so a tap that fails leaves the page as
  // it was and raises no unhandled rejection.
  const open = (url: string) =>
    void images.open(MediaUrl.of(scope, url) ?? url, props.title).catch(() => {});
  return (
    <Box data-testid="product_gallery" sx={{ position: 'relative', aspectRatio: '4 / 3' }}>
      {pictures.length === 0 ? (
        <AppImage url={null} tint={tint} icon={icon} fit="cover" fill iconFactor={1.2} />
      ) : (
        <Box
          data-testid="product_pager"
          onScroll={(event) => {
            // Scroll events arrive many times during one swipe. React skips the re-render when the
            // rounded index has not changed, so the dots are redrawn about once per picture.
            const pager = event.currentTarget;
            const width = pager.clientWidth;
            // The sign is dropped because `scrollLeft` runs below zero in a right-to-left layout.
            // With a width of 400 and a `scrollLeft` of -790, 790 / 400 is 1.975 and rounds to 2,
            // the third dot. A pager with no width yet is ignored, since dividing by 0 would give
            // an index that matches no dot.
            if (width > 0) setIndex(Math.round(Math.abs(pager.scrollLeft) / width));
          }}
          sx={{
            display: 'flex',
            height: '100%',
            overflowX: pictures.length > 1 ? 'auto' : 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {pictures.map((url, i) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures are positions
              key={i}
              data-testid={`product_picture_${i}`}
              onClick={() => open(url)}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'start',
                position: 'relative',
              }}
            >
              <AppImage url={url} tint={tint} icon={icon} fit="cover" fill iconFactor={0.3} />
            </ButtonBase>
          ))}
        </Box>
      )}
      {pictures.length > 1 && (
        <Box
          data-testid="product_dots"
          sx={{
            position: 'absolute',
            bottom: 10,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
            pointerEvents: 'none',
          }}
        >
          {pictures.map((_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
              key={i}
              data-testid="product_dot"
              data-current={i === index}
              sx={{
                height: 7,
                width: i === index ? 18 : 7,
                borderRadius: 4,
                backgroundColor: css(i === index ? brandRed : withAlpha(white, 0.6)),
                transition: 'width 200ms, background-color 200ms',
              }}
            />
          ))}
        </Box>
      )}
      {images.page}
    </Box>
  );
}

/**
 * Draws the stars and date, then the comment and the store's reply, each only when there is one.
 * Both texts use `dir="auto"`, so an Arabic comment reads right to left inside an English page and
 * the other way round.
 */
function ReviewTile(props: { review: ProductReview }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { review } = props;
  // A missing comment and one of spaces alone both become "", which leaves the text box out
  // instead of drawing an empty line.
  const comment = review.comment?.trim() ?? '';
  const amber = tokens.warning.ink;
  return (
    <Box data-testid="product_review" sx={{ paddingInline: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', paddingTop: '10px' }}>
        <Box sx={{ display: 'flex', flex: '1 1 0' }} aria-label={`${review.stars}/5`}>
          {[1, 2, 3, 4, 5].map((n) => {
            // Star n is filled when n is at most the rating: with 4 stars, 1 to 4 are filled and 5
            // is an outline. The label on the row gives the same rating as "4/5" to a screen
            // reader.
            const Star = n <= review.stars ? StarRounded : StarBorderRounded;
            return <Star key={n} sx={{ fontSize: 16, color: css(amber) }} />;
          })}
        </Box>
        <span style={textStyle('labelSmall', tokens, { color: tokens.muted })}>
          {Dates.date(review.createdAt, lang)}
        </span>
      </Box>
      {comment !== '' && (
        <Box dir="auto" sx={{ paddingTop: '4px' }} style={textStyle('bodyMedium', tokens)}>
          {comment}
        </Box>
      )}
      {review.hasReply && (
        <Box
          data-testid="review_reply"
          sx={{
            marginTop: '8px',
            marginInlineStart: '16px',
            padding: '8px 12px',
            borderRadius: '10px',
            backgroundColor: css(tokens.surface),
            border: `1px solid ${css(tokens.line)}`,
          }}
        >
          <Box style={textStyle('labelLarge', tokens, { weight: 700 })}>{t(texts.storeReply)}</Box>
          <Box dir="auto" style={textStyle('bodySmall', tokens)}>
            {review.reply?.trim()}
          </Box>
        </Box>
      )}
      <Box sx={{ height: '1px', backgroundColor: css(tokens.line), marginTop: '10px' }} />
    </Box>
  );
}

/**
 * Shows the reviews that came with the product and adds further pages on request. The first page
 * stays in the props and only later pages are kept in state, so the first page is never copied and
 * the list is joined again on each render.
 */
function Reviews(props: { productId: string; first: readonly ProductReview[] }) {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const [later, setLater] = useState<readonly ProductReview[]>([]);
  const [loading, setLoading] = useState(false);
  // Set once a page comes back empty, which is the only sign used for the end of the list. If the
  // last page held reviews, the button therefore shows once more, and the next press removes it.
  const [noMore, setNoMore] = useState(false);
  // Lets an answer that arrives after the customer has left be dropped. It is a ref because
  // `loadMore` must read the value at the time the answer arrives, not the one from the render
  // that started the request.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to the component leaving, not to each render.
      shown.current = false;
    },
    [],
  );
  // The length of this joined list also decides on the button: 4 reviews show none, while 5 reach
  // `MORE_FROM` and offer more until an empty page has been seen.
  const all = [...props.first, ...later];
  // Asks for the page after what is already held and appends it. While `loading` is set the button
  // is replaced by the spinner, so a second press cannot ask for the same page and show its
  // reviews twice.
  const loadMore = async () => {
    setLoading(true);
    try {
      // The second argument is the number of reviews already loaded: 5 from the product and 10
      // from later pages ask with 15. It must count both parts, or reviews already on the page
      // would be fetched again.
      const page = await scope
        .get(customerV4RepositoryProvider)
        .productReviews(props.productId, props.first.length + later.length);
      // Returning here still runs the `finally` block, which is why that block checks `shown` for
      // itself.
      if (!shown.current) return;
      // Appends to the state as it is when the answer arrives, not to the list captured when the
      // request began.
      setLater((loaded) => [...loaded, ...page]);
      if (page.length === 0) setNoMore(true);
    } catch (error) {
      // A failure leaves `later` and `noMore` alone, so the button returns and the next press asks
      // from the same count again.
      if (shown.current) snacks.showErrorSnack(error);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the spinner
      // in place of the button.
      if (shown.current) setLoading(false);
    }
  };
  return (
    <Box component="section" data-testid="product_reviews">
      <SectionHeader title={t(texts.reviews)} padding="20px 16px 0" />
      {all.length === 0 ? (
        <Box
          data-testid="product_no_reviews"
          sx={{ padding: '8px 16px' }}
          style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
        >
          {t(texts.noReviews)}
        </Box>
      ) : (
        all.map((review, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id of their own
          <ReviewTile key={i} review={review} />
        ))
      )}
      {all.length >= MORE_FROM && !noMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px' }}>
          {loading ? (
            <CircularProgress data-testid="reviews_loading" size={24} />
          ) : (
            <Button data-testid="reviews_more" onClick={() => void loadMore()}>
              {t(texts.moreReviews)}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The whole row is one button to the store's page. Its second line gives the delivery estimate
 * only while `card.isOpen` is true; otherwise it shows the closed label, whatever other status the
 * store itself may carry.
 */
function StoreRow(props: { card: StoreCard }) {
  const { lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const router = useRouter();
  const { store } = props.card;
  return (
    <ButtonBase
      data-testid="product_store"
      onClick={() => void router.navigate({ href: Routes.store(store.id) }).catch(() => {})}
      sx={{
        display: 'flex',
        width: 'calc(100% - 32px)',
        margin: '16px 16px 0',
        gap: '12px',
        padding: '12px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        border: `1px solid ${css(tokens.line)}`,
        textAlign: 'start',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
        <AppImage
          url={store.logoUrl}
          tint={tokens.module(store.module)}
          icon={AppTheme.moduleIcon(store.module)}
          width={40}
          height={40}
          fit="cover"
          iconFactor={0.55}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box style={textStyle('titleSmall', tokens)}>
          {textIn(lang, productLines.soldBy({ store: store.localName(lang) }))}
        </Box>
        <Box
          data-testid="product_store_line"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {props.card.isOpen
            ? textIn(lang, productLines.eta({ minutes: props.card.etaMinutes }))
            : storeStatus(l10n, StoreStatus.CLOSED)}
        </Box>
      </Box>
      <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tokens.muted) }} />
    </ButtonBase>
  );
}

/**
 * Works out what may be bought and shown first, then lays the page out from those values. "Add to
 * cart" writes nothing to the cart here: it opens the product sheet, which is rendered at the end
 * of this tree through `sheet.sheet` and has to stay there to appear.
 */
function Content(props: { detail: ProductDetail }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const sheet = useProductSheet();
  const { product, store: card, related } = props.detail;
  const store = card.store;
  // For a product sold by the kilogram the "few left" line and the limit line above the button are
  // left out, as both speak in whole pieces.
  const weighed = product.weightUnit === WeightUnit.KG;
  // Jotai tells atoms apart by identity, so they must outlive a render; atoms made anew each time
  // would be subscribed to afresh on every render and could loop. The dependencies are exactly the
  // values the two functions capture, so a changed product or opening state gets new atoms instead
  // of stale answers.
  const { takesAtom, fullAtom } = useMemo(
    () => ({
      takesAtom: atom((get) => storeTakesOrders(get, store, card.isOpen)),
      fullAtom: atom((get) => {
        // Reading the cart through `get` subscribes to it, so the button reacts when the quantity
        // changes in the sheet or elsewhere while this page is open.
        const cart = get(cartProvider);
        // The maximum counts only within this store's cart. While the cart belongs to another
        // store the result is false and `atMaxQty` is not asked.
        return cart.storeId === store.id && cart.atMaxQty(product);
      }),
    }),
    [store, card.isOpen, product],
  );
  const full = useAtomValue(fullAtom);
  // The hook sits in the first operand on purpose of order: it runs on every render. Moved behind
  // `!full &&`, it would be skipped whenever the cart is full and break React's rule that hooks
  // run in a fixed order.
  const enabled = isOrderable(useAtomValue(takesAtom), product) && !full;
  // A null stock means no count is given and does not make the product sold out; a stock of 0
  // does. This value drives only the chip, while the button follows `enabled`.
  const soldOut = !product.isAvailable || (product.stock !== null && product.stock < 1);
  // The crossed-out price needs a real reduction: 60 before and 50 now shows it, 50 and 50 does
  // not. A true value also means `oldPrice` is not null, so the `?? 0` where it is formatted only
  // satisfies the type checker.
  const was = product.oldPrice !== null && product.price < product.oldPrice;
  const description = product.localDescription(lang) ?? '';
  // Null, 0 and negative maximums all count as no limit to show; a maximum of 3 gives 3. The line
  // under the button uses the same value, so it appears only when the cart is full and there is a
  // number to name.
  const limit = product.maxQty !== null && product.maxQty > 0 ? product.maxQty : null;
  const name = product.localName(lang);
  return (
    <Box data-testid="product_content" sx={{ paddingBottom: '24px' }}>
      <Gallery product={product} title={name} />
      <Box sx={{ display: 'flex', gap: '12px', padding: '16px 16px 0', alignItems: 'flex-start' }}>
        <Box
          component="h2"
          data-testid="product_name"
          sx={{ flex: '1 1 0', minWidth: 0, margin: 0 }}
          style={textStyle('headlineSmall', tokens)}
        >
          {name}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Box data-testid="product_price" style={AppFonts.heading(18, { color: brandRed })}>
            {productPriceText(product, lang)}
          </Box>
          {was && (
            <Box
              data-testid="product_old_price"
              style={{
                ...textStyle('bodySmall', tokens, { color: tokens.muted }),
                textDecoration: 'line-through',
              }}
            >
              {Money.format(product.oldPrice ?? 0, lang)}
            </Box>
          )}
        </Box>
      </Box>
      <Box
        data-testid="product_chips"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '12px 16px 0' }}
      >
        {product.ratingCount > 0 && (
          <TagChip
            testId="product_rating"
            icon={StarRounded}
            tint={tokens.warning}
            label={textIn(
              lang,
              productLines.reviewCount({ avg: product.ratingAvg, count: product.ratingCount }),
            )}
          />
        )}
        {(product.brand ?? '') !== '' && (
          <TagChip
            testId="product_brand"
            label={textIn(lang, productLines.brand({ brand: product.brand ?? '' }))}
          />
        )}
        {product.prescriptionRequired && (
          <TagChip
            testId="product_prescription"
            icon={LocalHospitalOutlined}
            tint={tokens.informational}
            label={t(texts.prescription)}
            bold
          />
        )}
        {soldOut && (
          <TagChip
            testId="product_out_of_stock"
            tint={tokens.error}
            label={t(texts.outOfStock)}
            bold
          />
        )}
      </Box>
      <StoreRow card={card} />
      {!product.availableNow && (
        <Box sx={{ padding: '12px 16px 0' }}>
          <NoticeBanner
            testId="product_hours"
            icon={AccessTimeRounded}
            text={
              product.hasSellingHours
                ? textIn(
                    lang,
                    productLines.hours({
                      from: product.availableFrom ?? '',
                      to: product.availableTo ?? '',
                    }),
                  )
                : t(texts.notNow)
            }
          />
        </Box>
      )}
      {product.fewLeft !== null && !weighed && (
        <Box
          data-testid="product_few_left"
          sx={{ padding: '12px 16px 0' }}
          style={textStyle('bodySmall', tokens, { color: tokens.danger, weight: 600 })}
        >
          {textIn(lang, productLines.fewLeft({ n: product.fewLeft }))}
        </Box>
      )}
      {limit !== null && !weighed && (
        <Box
          data-testid="product_limit"
          sx={{ padding: '6px 16px 0' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {textIn(lang, productLines.perOrder({ n: limit }))}
        </Box>
      )}
      {description !== '' && (
        <Box
          data-testid="product_description"
          dir="auto"
          sx={{ padding: '12px 16px 0', whiteSpace: 'pre-line' }}
          style={textStyle('bodyMedium', tokens)}
        >
          {description}
        </Box>
      )}
      <Box sx={{ padding: '16px 16px 0' }}>
        <Button
          data-testid="product_add"
          variant="contained"
          fullWidth
          size="large"
          disabled={!enabled}
          startIcon={<AddShoppingCartRounded />}
          onClick={() => void sheet.open(product, store)}
        >
          {t(texts.addToCart)}
        </Button>
        {full && limit !== null && (
          <Box
            data-testid="product_full"
            sx={{ textAlign: 'center', paddingTop: '6px' }}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {textIn(lang, productLines.perOrder({ n: limit }))}
          </Box>
        )}
      </Box>
      <Reviews productId={product.id} first={props.detail.reviews} />
      <OtherStoresOffers productId={product.id} />
      <ProductHitRail testId="related_rail" title={t(texts.related)} hits={related} />
      {sheet.sheet}
    </Box>
  );
}

/**
 * Keeps the bar with the favourite button and the cart bar outside `AsyncValueView`, so going back
 * works while the product loads or after it failed. `Content` is keyed by the product's id:
 * another product starts with the first picture and without the review pages loaded for the last
 * one.
 */
export default function ProductDetailScreen(props: { id: string }) {
  const { t, lang } = useText();
  const scope = useStore();
  // One provider serves both the value and the retry, so "retry" reloads exactly the state shown
  // here.
  const provider = productDetailProvider(props.id);
  const state = useAtomValue(provider);
  const retry = useRefresh(provider);
  const userId = useAtomValue(userIdProvider);

  // A signed-in customer's visit is recorded once per opening; the answer is not read.
  const recorded = useRef(false);
  // Depends on `userId` because it can be null at first. A visitor who signs in while the page is
  // open is recorded at that moment, when the effect runs again.
  useEffect(() => {
    if (recorded.current || userId === null) return;
    // Set before the request, not after its answer, so another run of the effect in between cannot
    // send a second record. It also means a failed record is not tried again.
    recorded.current = true;
    scope
      .get(customerV4RepositoryProvider)
      .recordProductView(props.id)
      .catch(() => {
        // A view that is not recorded changes nothing for the customer.
      });
  }, [scope, userId, props.id]);

  // The product's own name is known only once the data is there; while loading or after a failure
  // the bar shows the general title.
  const title = state.status === 'data' ? state.value.product.localName(lang) : t(texts.title);
  return (
    <Box
      data-testid="product_page"
      data-page="/product/$id"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
    >
      <PageBar title={title} back actions={<FavoriteButton productId={props.id} />} />
      <Box sx={{ flex: '1 1 auto' }}>
        <AsyncValueView
          value={state}
          onRetry={retry}
          builder={(detail) => <Content key={detail.product.id} detail={detail} />}
        />
      </Box>
      <CartBar />
    </Box>
  );
}
