import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useText } from '../l10n/text';
import { appSwitcherProvider } from '../providers/app_switcher';

/**
 * Leads from the merchant, courier and driver apps back to the customer app; nothing at all
 * in the customer app or without a switcher. `prominent`: an outlined button with space below
 * (account and pending-approval screens); otherwise a plain text button (sign-in top bars).
 */
export function BackToShoppingButton(props: { prominent?: boolean }) {
  const switcher = useAtomValue(appSwitcherProvider);
  const { t } = useText();
  if (!switcher || switcher.mode === 'customer') return null;
  const go = () => void switcher.open('customer');
  const prominent = props.prominent ?? false;
  return (
    <Button
      variant={prominent ? 'outlined' : 'text'}
      startIcon={<ShoppingBagOutlined />}
      onClick={go}
      data-testid="back_to_shopping"
      data-prominent={prominent}
      sx={prominent ? { marginBottom: '16px' } : undefined}
    >
      {t({ en: 'Back to shopping', ar: 'ارجع للتسوق' })}
    </Button>
  );
}
