// The bottom of the home, above the tab bar: the free-delivery strip of the chosen module
// over the cart bar. Fetched after the header; neither shows before the cart or the brand's
// switches have something to say.

import Box from '@mui/material/Box';
import type { ModuleType } from 'kelvara_core/models/enums';
import { CartBar } from '../../widgets/cart_bar';
import { FreeDeliveryStrip } from './free_delivery_strip';

export default function HomeBottomBar(props: { module: ModuleType | null }) {
  return (
    <Box
      data-testid="home_bottom"
      sx={{
        position: 'sticky',
        bottom: 'var(--kv-tab-bar-height, 0px)',
        zIndex: 2,
        marginTop: 'auto',
      }}
    >
      <FreeDeliveryStrip module={props.module} />
      <CartBar />
    </Box>
  );
}
