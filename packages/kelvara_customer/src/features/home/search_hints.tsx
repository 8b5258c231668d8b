// The search bar's rotating text with its hints: the names of the first home categories.
// Fetched after the header (with the category lists it reads); the resting text stands in
// until then.

import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { PlatformCategory } from 'kelvara_core/models/platform_catalog';
import type { TextStyle } from 'kelvara_core/theme/app_fonts';
import { homeCategoriesProvider } from '../../state/home_providers';
import { RotatingHint } from '../../widgets/rotating_hint';

/** How many home categories give the hints. */
const HINT_CATEGORIES = 6;

/** The hints: the names of the first six home categories in the language. */
export const searchHints = (categories: readonly PlatformCategory[], lang: 'ar' | 'en') =>
  categories.slice(0, HINT_CATEGORIES).map((c) => c.localName(lang));

export default function SearchHints(props: { hint: string; style: TextStyle }) {
  const { lang } = useText();
  const categories = useAtomValue(homeCategoriesProvider);
  const words = categories.status === 'data' ? searchHints(categories.value, lang) : [];
  return <RotatingHint words={words} hint={props.hint} style={props.style} />;
}
