import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useText } from '../l10n/text';
import { appSwitcherProvider } from '../providers/app_switcher';

/** Leads from the merchant, courier and driver apps back to the customer app. */
export function BackToShoppingButton() {
  const switcher = useAtomValue(appSwitcherProvider);
  const { t } = useText();
  if (!switcher || switcher.mode === 'customer') return null;
  const go = () => void switcher.open('customer');
  return (
    <Button variant="outlined" onClick={go} data-testid="back_to_shopping">
      {t({ en: 'Back to shopping', ar: 'ارجع للتسوق' })}
    </Button>
  );
}
