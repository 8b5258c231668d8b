// One brand or health condition: its picture (or, without one, the first two letters of its
// name) in a circle, and its name below. A tap opens the products of the term.

import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useRouter } from '@tanstack/react-router';
import { useText } from 'kelvara_core/l10n/text';
import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { headingFamily } from 'kelvara_core/theme/app_fonts';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { AppImage } from 'kelvara_core/widgets/media';
import { TermKind } from '../state/brand_providers';
import { recordExtra, withExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import { Circle } from './category_tiles';

/** The width of a tile. */
export const BRAND_TILE_WIDTH = 84;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first two characters of a name as the eye counts them (whole grapheme clusters), in capitals. */
export function termInitials(name: string): string {
  const out: string[] = [];
  for (const { segment } of graphemes.segment(name.trim())) {
    out.push(segment);
    if (out.length === 2) break;
  }
  return out.join('').toUpperCase();
}

/** The page of a term's products: a health condition's, or a brand's for any other kind. */
export function termPath(term: CatalogTerm): string {
  return term.kind === TermKind.condition ? Routes.condition(term.id) : Routes.brand(term.id);
}

export function BrandTile(props: { term: CatalogTerm; width?: number | string }) {
  const { lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const { term } = props;
  const name = term.localName(lang);
  const open = () =>
    void router
      .navigate({ href: termPath(term), state: withExtra(recordExtra('CatalogTerm', term)) })
      .catch(() => {});
  return (
    <Circle
      testId={`brand_${term.id}`}
      label={name}
      onTap={open}
      background={tokens.surface}
      width={props.width ?? BRAND_TILE_WIDTH}
    >
      {term.imageUrl !== null ? (
        <AppImage
          url={term.imageUrl}
          tint={tokens.neutral}
          icon={ImageOutlined}
          width={52}
          height={52}
          fit="contain"
          iconFactor={0.5}
        />
      ) : (
        <span
          data-testid="brand_initials"
          style={{ fontFamily: headingFamily, fontSize: 20, fontWeight: 700, color: css(brandRed) }}
        >
          {termInitials(name)}
        </span>
      )}
    </Circle>
  );
}
