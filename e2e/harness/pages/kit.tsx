// The shared kit on one phone page: tokens, chips, selection controls, pictures, the brand
// mark and the illustrations, in the language and brightness the suite asks for.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useText } from 'kelvara_core/l10n/text';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { gradientCss } from 'kelvara_core/theme/app_tokens';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BrandMark } from 'kelvara_core/widgets/brand_mark';
import {
  CountBadge,
  MetaChip,
  PillChip,
  RatingChip,
  TagChip,
  VerifiedBadge,
} from 'kelvara_core/widgets/chips';
import { useFullScreenImagePage } from 'kelvara_core/widgets/full_screen_image_page';
import { HeroDecoration, IllustratedBadge } from 'kelvara_core/widgets/illustrations';
import { AppImage, NetImage, TintedImage } from 'kelvara_core/widgets/media';
import { useMediaUrl } from 'kelvara_core/widgets/media_url';
import {
  AppSegmentedControl,
  ChoiceTile,
  OptionGroup,
  OptionTile,
} from 'kelvara_core/widgets/selection_controls';
import { type ReactNode, useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

/**
 * Frames each block of the page with a heading and an even column, so a new block needs only a
 * title and its content. The gap of 1.25 is in theme spacing units.
 */
function Section(props: { title: string; children: ReactNode }) {
  // Taken from the hook here so that the heading follows the active theme without each caller
  // handing tokens over.
  const tokens = useTokens();
  // The zero margin has to follow the spread; placed before it, a margin in the text style would
  // win. It also removes the browser's own h2 margin, leaving the gap as the only spacing.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <h2 style={{ ...textStyle('titleMedium', tokens), margin: 0 }}>{props.title}</h2>
      {props.children}
    </Box>
  );
}

/**
 * Shared layout for the lines of chips, pictures and buttons; flexWrap lets them break on a narrow
 * phone instead of overflowing. "as const" keeps values such as 'wrap' as literal types, which sx
 * expects, where a plain object would widen them to string. It also makes the object read-only, so
 * a variation is made by spreading: the illustrations use { ...row, gap: 3 }, in which the later
 * gap replaces 1.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' } as const;

/** The kit page as the suite shows it, in the harness's theme and language. */
export default function KitPage(_props: HarnessPageProps) {
  // dir is needed only for the kit_hero gradient. CSS gradients don't mirror with the text
  // direction, so gradientCss has to be told it, while insetInlineStart on the cover's rating chip
  // switches sides by itself.
  const { t, dir } = useText();
  // Tints come from here in two ways: by name, as in tokens.food, or by module code, as in
  // tokens.module('FOOD'). Widgets take the raw value; the root box's sx needs css() around it.
  const tokens = useTokens();
  // Selection of the segmented control, which holds none itself: it shows what selected says and
  // reports changes through onChanged. The value has to equal one of the three option values,
  // 'delivery', 'pickup' or 'dine'. The type is a plain string, so the compiler won't catch a
  // misspelt one.
  const [mode, setMode] = useState('delivery');
  // Drives the kit_pill chip, which starts selected and flips on each press. The updater form
  // flips the latest value even when two presses land before a render. The pill beside it is fixed
  // at unselected with an empty handler, so the unselected look stays on the page whatever this
  // holds.
  const [filter, setFilter] = useState(true);
  // Both payment tiles compare themselves with this one value, so choosing one clears the other,
  // and pressing the chosen tile again changes nothing. There is no way back to having none
  // chosen.
  const [payment, setPayment] = useState('cash');
  // Unlike payment, this is a list, since the extras group is multi: both, one or neither may be
  // chosen. It starts with cheese so that a ticked and an unticked tile show side by side.
  const [extras, setExtras] = useState<string[]>(['cheese']);
  // Separate from mode although the two share values, so moving the segmented control leaves the
  // choice tiles alone. It covers only the first two tiles. kit_choice_disabled is hard-wired as
  // selected and not enabled to show that combination, so it looks chosen next to whichever of the
  // others really is.
  const [fulfilment, setFulfilment] = useState('delivery');
  // The hook returns open, which the two buttons call, and page, an element the Pictures section
  // has to render. Keep {pictures.page} in the tree: without it the viewer has nowhere to appear
  // when open is called.
  const pictures = useFullScreenImagePage();
  // Resolved here because hooks can't be called inside the click handler. The thumbnails take the
  // raw path, but the full screen viewer is given this resolved address. It may be null or
  // undefined, hence the ?? '' at the call, which keeps the argument a string.
  const cover = useMediaUrl('/files/pictures/store_cover.jpg');
  // The same path as the kit_image_missing thumbnail, so a small picture and the full screen
  // viewer can be compared on one file. It is opened without a title, which also exercises the
  // viewer with no caption.
  const missing = useMediaUrl('/files/pictures/missing.png');
  // Adds the extra if it is absent and removes it if present, so the list never gains duplicates.
  // From ['cheese'], toggling 'tahini' gives ['cheese', 'tahini'], and toggling 'cheese' then
  // leaves ['tahini']. Each path builds a new array; changing the old one in place would leave
  // React with the same reference and no re-render.
  const toggle = (extra: string) =>
    setExtras((all) => (all.includes(extra) ? all.filter((e) => e !== extra) : [...all, extra]));

  // Several odd-looking values are deliberate cases. The 170 pixel box squeezes kit_long_tag so
  // that its label can't fit on one line. A radius of 32 on a 64 pixel picture makes a circle. The
  // product picture's url has no leading slash, unlike its neighbours, and kit_image_none passes
  // null, which is a different case from a path that fails to load. In kit_hero the text has
  // position relative and follows HeroDecoration so that it paints above it, while overflow hidden
  // clips the decoration to the rounded corners.
  return (
    <Box
      data-testid="kit_page"
      sx={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        backgroundColor: css(tokens.ground),
        color: css(tokens.ink),
      }}
    >
      <Section title={t({ en: 'Brand', ar: 'العلامة' })}>
        <Box sx={row} data-testid="kit_brand">
          <BrandMark size={88} tile="customer" />
          <BrandMark size={80} tile="merchant" />
          <BrandMark size={80} tile="courier" />
          <BrandMark size={44} tile="customer" />
        </Box>
      </Section>

      <Section title={t({ en: 'Chips', ar: 'الشارات' })}>
        <Box sx={row}>
          <TagChip
            testId="kit_tag"
            label={t({ en: 'New', ar: 'جديد' })}
            icon={LocalOfferOutlined}
          />
          <TagChip
            label={t({ en: 'Food', ar: 'مطاعم' })}
            tint={tokens.module('FOOD')}
            icon={AppTheme.moduleIcon('FOOD')}
            bold
            large
          />
          <TagChip label={t({ en: 'Pharmacy', ar: 'صيدلية' })} tint={tokens.module('PHARMACY')} />
          <VerifiedBadge />
        </Box>
        <Box sx={{ width: 170 }}>
          <TagChip
            testId="kit_long_tag"
            label={t({
              en: 'Free delivery on every order above two hundred pounds this week only',
              ar: 'توصيل مجاني لكل طلب فوق مئتي جنيه هذا الأسبوع فقط وفي كل الفروع',
            })}
            tint={tokens.success}
          />
        </Box>
        <Box sx={row}>
          <MetaChip
            testId="kit_meta"
            icon={AccessTimeRounded}
            label={t({ en: '25–35 min', ar: '٢٥–٣٥ دقيقة' })}
          />
          <MetaChip
            icon={DeliveryDiningOutlined}
            label={t({ en: 'Free delivery', ar: 'توصيل مجاني' })}
            tint={tokens.success}
          />
          <RatingChip testId="kit_rating" rating="4.5" count="120" />
          <RatingChip rating="4.8" />
          <CountBadge testId="kit_count" count={12} />
        </Box>
        <Box sx={row}>
          <PillChip
            testId="kit_pill"
            label={t({ en: 'Open now', ar: 'مفتوح الآن' })}
            icon={TuneRounded}
            selected={filter}
            onClick={() => setFilter((f) => !f)}
            height={36}
          />
          <PillChip
            label={t({ en: 'Top rated', ar: 'الأعلى تقييمًا' })}
            selected={false}
            onClick={() => {}}
            height={36}
          />
        </Box>
      </Section>

      <Section title={t({ en: 'Choices', ar: 'الاختيارات' })}>
        <AppSegmentedControl
          testId="kit_segments"
          height={40}
          selected={mode}
          onChanged={setMode}
          options={[
            {
              value: 'delivery',
              label: t({ en: 'Delivery', ar: 'توصيل' }),
              icon: DeliveryDiningOutlined,
            },
            { value: 'pickup', label: t({ en: 'Pickup', ar: 'استلام' }), icon: StorefrontOutlined },
            { value: 'dine', label: t({ en: 'Dine in', ar: 'في المطعم' }) },
          ]}
        />
        <OptionGroup label={t({ en: 'Payment', ar: 'الدفع' })} testId="kit_payment">
          <OptionTile
            label={t({ en: 'Cash on delivery', ar: 'الدفع عند الاستلام' })}
            selected={payment === 'cash'}
            onClick={() => setPayment('cash')}
            trailing={t({ en: 'EGP 10', ar: '10 ج.م' })}
          />
          <OptionTile
            label={t({ en: 'Card', ar: 'بطاقة' })}
            subtitle={t({ en: 'Visa, Mastercard, Meeza', ar: 'فيزا، ماستركارد، ميزة' })}
            selected={payment === 'card'}
            onClick={() => setPayment('card')}
          />
        </OptionGroup>
        <OptionGroup multi label={t({ en: 'Extras', ar: 'الإضافات' })}>
          <OptionTile
            multi
            label={t({ en: 'Extra cheese', ar: 'جبنة زيادة' })}
            leadingIcon={ShoppingBagOutlined}
            selected={extras.includes('cheese')}
            onClick={() => toggle('cheese')}
            trailing={t({ en: '+EGP 15', ar: '+15 ج.م' })}
          />
          <OptionTile
            multi
            label={t({ en: 'Tahini', ar: 'طحينة' })}
            selected={extras.includes('tahini')}
            onClick={() => toggle('tahini')}
          />
        </OptionGroup>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}>
          <ChoiceTile
            label={t({ en: 'Delivery', ar: 'توصيل' })}
            subtitle={t({ en: '30 min', ar: '30 دقيقة' })}
            icon={DeliveryDiningOutlined}
            selected={fulfilment === 'delivery'}
            onClick={() => setFulfilment('delivery')}
          />
          <ChoiceTile
            label={t({ en: 'Pickup', ar: 'استلام' })}
            icon={StorefrontOutlined}
            selected={fulfilment === 'pickup'}
            onClick={() => setFulfilment('pickup')}
          />
          <ChoiceTile
            testId="kit_choice_disabled"
            label={t({ en: 'Scheduled', ar: 'مجدول' })}
            icon={AccessTimeRounded}
            selected
            enabled={false}
            onClick={() => {}}
          />
        </Box>
      </Section>

      <Section title={t({ en: 'Pictures', ar: 'الصور' })}>
        <Box sx={row}>
          <NetImage
            testId="kit_image_logo"
            url="/files/pictures/store_logo.png"
            size={64}
            radius={32}
            icon={StorefrontOutlined}
            tint={tokens.food}
          />
          <NetImage
            url="files/pictures/product.jpg"
            size={64}
            radius={12}
            icon={ShoppingBagOutlined}
          />
          <NetImage
            testId="kit_image_missing"
            url="/files/pictures/missing.png"
            size={64}
            radius={12}
            icon={ShoppingBagOutlined}
            tint={tokens.grocery}
          />
          <NetImage
            testId="kit_image_none"
            url={null}
            size={64}
            radius={0}
            icon={StorefrontOutlined}
            tint={tokens.pharmacy}
          />
        </Box>
        <Box sx={{ position: 'relative' }}>
          <TintedImage
            testId="kit_image_cover"
            url="/files/pictures/store_cover.jpg"
            tint={tokens.food}
            icon={StorefrontOutlined}
            height={140}
            radius={16}
          />
          <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
            <RatingChip rating="4.7" count="2k" elevated />
          </Box>
        </Box>
        <AppImage
          url="/files/pictures/store_cover.jpg"
          icon={StorefrontOutlined}
          width={160}
          height={80}
          fit="contain"
          iconFactor={0.36}
          borderRadius={12}
          tint={tokens.neutral}
        />
        <Box sx={row}>
          <Button
            variant="outlined"
            data-testid="kit_open_picture"
            onClick={() =>
              void pictures.open(cover ?? '', t({ en: 'Store cover', ar: 'غلاف المتجر' }))
            }
          >
            {t({ en: 'Open picture', ar: 'افتح الصورة' })}
          </Button>
          <Button
            variant="outlined"
            data-testid="kit_open_missing"
            onClick={() => void pictures.open(missing ?? '')}
          >
            {t({ en: 'Open expired link', ar: 'افتح رابطًا منتهيًا' })}
          </Button>
        </Box>
        {pictures.page}
      </Section>

      <Section title={t({ en: 'Illustrations', ar: 'الرسومات' })}>
        <Box sx={{ ...row, gap: 3 }}>
          <IllustratedBadge
            testId="kit_badge_sparkles"
            icon={InboxOutlined}
            size={132}
            badgeIcon={HourglassEmptyRounded}
            sparkles
          />
          <IllustratedBadge
            testId="kit_badge_plain"
            icon={StorefrontOutlined}
            tint={tokens.error}
            size={72}
          />
        </Box>
        <Box
          data-testid="kit_hero"
          style={{ backgroundImage: gradientCss({ colors: [brandRed, 0xffb80000] }, dir) }}
          sx={{
            position: 'relative',
            height: 96,
            borderRadius: '16px',
            overflow: 'hidden',
            p: 2,
            color: '#fff',
          }}
        >
          <HeroDecoration />
          <span
            style={{
              ...textStyle('titleLarge', tokens, { color: 0xffffffff }),
              position: 'relative',
            }}
          >
            {t({ en: 'Wallet balance', ar: 'رصيد المحفظة' })}
          </span>
        </Box>
      </Section>
    </Box>
  );
}
