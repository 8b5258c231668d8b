import Button from '@mui/material/Button';
import { useSetAtom } from 'jotai';
import { useText } from '../l10n/text';
import { localeProvider } from '../providers/core_providers';

/**
 * The app-bar button that switches between the two languages. It always names the other
 * language ("English" while the app shows Arabic); the choice is stored under "app_locale" and
 * every open page follows at once.
 */
export function LanguageToggle(props: { testId?: string }) {
  const { lang } = useText();
  const setLocale = useSetAtom(localeProvider);
  const other = lang === 'ar' ? 'en' : 'ar';
  return (
    <Button
      color="inherit"
      data-testid={props.testId ?? 'language_toggle'}
      lang={other}
      onClick={() => {
        setLocale(other).catch(() => {
          // The choice could not be stored: the language in force stays as it is.
        });
      }}
    >
      {other === 'en' ? 'English' : 'العربية'}
    </Button>
  );
}
