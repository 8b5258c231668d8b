// What the product form asks of the platform beside the product itself: the ready-made
// variation groups, whether the product assistant serves the store, and its suggestions.
// The assistant knows a few products by name (any letter case, Arabic or English) and takes
// any photo sent without a name for a can of cola; anything else gets "AI_NO_ANSWER".
// A test scripts the other refusals ("AI_QUOTA_REACHED", "AI_OFF", …) as errors.

import { type Args, BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { staffStore } from './vendor_orders';

/** The platform's variation templates: prices in piasters, 0 for no surcharge. */
const TEMPLATES = [
  {
    nameAr: 'الحجم',
    nameEn: 'Size',
    required: true,
    maxSelect: 1,
    options: [
      { nameAr: 'صغير', nameEn: 'Small', price: 0 },
      { nameAr: 'وسط', nameEn: 'Medium', price: 1000 },
      { nameAr: 'كبير', nameEn: 'Large', price: 2050 },
    ],
  },
  {
    nameAr: 'الصوصات',
    nameEn: 'Sauces',
    required: false,
    maxSelect: 2,
    options: [
      { nameAr: 'دقة', nameEn: 'Garlic vinegar', price: 0 },
      { nameAr: 'شطة', nameEn: 'Hot sauce', price: 0 },
      { nameAr: 'صلصة زيادة', nameEn: 'Extra tomato sauce', price: 500 },
    ],
  },
];

interface Suggestion {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string;
  readonly descriptionEn: string;
  readonly brand: string;
  readonly category: string;
}

const KNOWN: readonly Suggestion[] = [
  {
    nameAr: 'كوكاكولا ٣٣٠ مل',
    nameEn: 'Coca-Cola 330 ml',
    descriptionAr: 'مشروب غازي في كانز',
    descriptionEn: 'Sparkling soft drink in a can',
    brand: 'Coca-Cola',
    category: 'desserts',
  },
  {
    nameAr: 'كشري بالعدس',
    nameEn: 'Lentil koshary',
    descriptionAr: 'رز وعدس ومكرونة بالصلصة والدقة',
    descriptionEn: 'Rice, lentils and pasta with tomato sauce and garlic vinegar',
    brand: '',
    category: 'كشري',
  },
];

/** The names each known product answers to: its own and a short one. */
const ALIASES: Record<string, number> = {
  cola: 0,
  'coca-cola': 0,
  كولا: 0,
  koshary: 1,
  كشري: 1,
};

function suggestionFor(name: string, imageUrl: string): Suggestion | undefined {
  const key = name.trim().toLowerCase();
  if (key === '') return imageUrl === '' ? undefined : KNOWN[0];
  const known = ALIASES[key] ?? KNOWN.findIndex((k) => k.nameEn.toLowerCase() === key);
  return known >= 0 ? KNOWN[known] : undefined;
}

export default {
  variationTemplates: () => TEMPLATES,

  productAssistantAvailable: (_args, ctx) => {
    staffStore(ctx);
    return true;
  },

  suggestProductDetails: (args: Args, ctx) => {
    staffStore(ctx);
    const input = (args.input ?? {}) as Args;
    const name = typeof input.name === 'string' ? input.name : '';
    const imageUrl = typeof input.imageUrl === 'string' ? input.imageUrl : '';
    if (name.trim() === '' && imageUrl === '') {
      throw new BackendError('BAD_INPUT', 'Send a photo or a name');
    }
    const found = suggestionFor(name, imageUrl);
    if (!found) throw new BackendError('AI_NO_ANSWER', 'Nothing to suggest');
    return found;
  },
} satisfies ResolverMap;
