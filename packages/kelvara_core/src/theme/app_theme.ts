// Lookups that turn a status or a module into what a screen draws: the text colour of an
// order status and the icon of a business module.

import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { ModuleType, OrderStatus } from '../models/enums';
import { AppTokens, type TokenSet } from './app_tokens';
import type { Color } from './colors';

/** An icon of the kit: a Material icon component. */
export type IconComponent = ComponentType<SvgIconProps>;

const moduleIcons: Partial<Record<ModuleType, IconComponent>> = {
  FOOD: RestaurantOutlined,
  GROCERY: LocalGroceryStoreOutlined,
  PHARMACY: MedicalServicesOutlined,
};

export const AppTheme = {
  /**
   * The colour of an order status written as text on a plain background: the ink of its tint,
   * except for the inverted pair of delivered and completed orders (whose ink would vanish on
   * the page), which is written in the ink token itself.
   */
  statusColor(status: OrderStatus, tokens: TokenSet | typeof AppTokens = AppTokens): Color {
    const tint = tokens.status(status);
    return tint.soft === tokens.ink ? tokens.ink : tint.ink;
  },

  /** The outlined icon of a business module; any module without its own is a parcel box. */
  moduleIcon(module: ModuleType): IconComponent {
    return moduleIcons[module] ?? Inventory2Outlined;
  },
};
