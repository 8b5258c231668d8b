import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { appSwitcherProvider } from '../providers/app_switcher';
import { localeProvider } from '../providers/core_providers';

/** Leads from the merchant, courier and driver apps back to the customer app. */
export function BackToShoppingButton() {
  const switcher = useAtomValue(appSwitcherProvider);
  const lang = useAtomValue(localeProvider);
  if (!switcher || switcher.mode === 'customer') return null;
  const go = () => void switcher.open('customer');
  return (
    <Button variant="outlined" onClick={go} data-testid="back_to_shopping">
      {lang === 'en' ? 'Back to shopping' : 'ارجع للتسوق'}
    </Button>
  );
}
