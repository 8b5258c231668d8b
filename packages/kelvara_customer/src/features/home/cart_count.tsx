// The count on the home header's cart, fetched once the cart holds something.

import Box from '@mui/material/Box';
import { CountBadge } from 'kelvara_core/widgets/chips';

export default function CartCount(props: { count: number }) {
  return (
    <Box sx={{ position: 'absolute', top: -2, insetInlineEnd: -4, pointerEvents: 'none' }}>
      <CountBadge testId="home_cart_badge" count={props.count} />
    </Box>
  );
}
