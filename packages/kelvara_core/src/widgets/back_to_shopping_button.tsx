import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useText } from '../l10n/text';
import { appSwitcherProvider } from '../providers/app_switcher';

/**
 * Leads from the merchant, courier and driver apps back to the customer app: an outlined
 * button with space below it on account pages (`prominent`, the default), a plain text
 * button in a sign-in page's top bar. Nothing without a launcher or in the customer app.
 */
export function BackToShoppingButton(props: { prominent?: boolean }) {
  const switcher = useAtomValue(appSwitcherProvider);
  const { t } = useText();
  if (!switcher || switcher.mode === 'customer') return null;
  const prominent = props.prominent ?? true;
  const button = (
    <Button
      variant={prominent ? 'outlined' : 'text'}
      startIcon={<ShoppingBagOutlined />}
      onClick={() => void switcher.open('customer')}
      data-testid="back_to_shopping"
      sx={{ whiteSpace: 'nowrap', minWidth: 0, maxWidth: '100%', overflow: 'hidden' }}
    >
      {t({ en: 'Back to shopping', ar: 'ارجع للتسوق' })}
    </Button>
  );
  return prominent ? <Box sx={{ marginBottom: '16px' }}>{button}</Box> : button;
}
