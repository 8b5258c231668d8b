// The three ways a user changes the apps' appearance: the segmented control of the customer
// profile, the menu row of the other account screens, and the sheet that row opens.

import ContrastOutlined from '@mui/icons-material/ContrastOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { useText } from '../l10n/text';
import { textStyle } from '../theme/text_styles';
import { type ThemeMode, ThemeModeLabel, themeModeProvider, themeModes } from '../theme/theme_mode';
import { useTokens } from '../theme/use_tokens';
import { AppBottomSheet } from './bottom_sheet';
import { MenuRow } from './common_widgets';
import { AppSegmentedControl, OptionGroup, OptionTile } from './selection_controls';
import { useSnacks } from './snacks';

const appearance = { en: 'Appearance', ar: 'المظهر' };

/** Chooses a mode: shown at once, stored behind it; a failed write shows the error snack. */
function useChooseThemeMode(): (mode: ThemeMode) => void {
  const setMode = useSetAtom(themeModeProvider);
  const { showErrorSnack } = useSnacks();
  return useCallback(
    (mode: ThemeMode) => {
      setMode(mode).catch(showErrorSnack);
    },
    [setMode, showErrorSnack],
  );
}

/** System, Light and Dark side by side; the current mode is raised. */
export function ThemeModeSegmentedControl() {
  const { lang } = useText();
  const mode = useAtomValue(themeModeProvider);
  const choose = useChooseThemeMode();
  return (
    <AppSegmentedControl
      testId="theme_mode_control"
      height={40}
      selected={mode}
      onChanged={choose}
      options={themeModes.map((m) => ({
        value: m,
        label: ThemeModeLabel.of(m, lang),
        icon: ThemeModeLabel.icon(m),
      }))}
    />
  );
}

/** The sheet's content: the title and one radio row per mode. */
function ThemeModeSheetContent(props: { onChosen: () => void }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const mode = useAtomValue(themeModeProvider);
  const choose = useChooseThemeMode();
  return (
    <Box sx={{ paddingInline: '16px', paddingBottom: '16px' }}>
      <Box
        component="h2"
        sx={{ margin: 0, marginBottom: '12px' }}
        style={textStyle('titleLarge', tokens)}
      >
        {t(appearance)}
      </Box>
      <OptionGroup label={t(appearance)}>
        {themeModes.map((m) => (
          <OptionTile
            key={m}
            testId={`theme_mode_${m}`}
            label={ThemeModeLabel.of(m, lang)}
            leadingIcon={ThemeModeLabel.icon(m)}
            selected={m === mode}
            onClick={() => {
              choose(m);
              props.onChosen();
            }}
          />
        ))}
      </OptionGroup>
    </Box>
  );
}

/**
 * The appearance sheet of a screen: `open` shows it, and the screen renders `sheet`.
 * Choosing a mode sets it and closes the sheet.
 */
export function useThemeModeSheet(): { open: () => void; sheet: ReactNode } {
  const [shown, setShown] = useState(false);
  const close = useCallback(() => setShown(false), []);
  const sheet = (
    <AppBottomSheet open={shown} onClose={close} testId="theme_mode_sheet">
      <ThemeModeSheetContent onChosen={close} />
    </AppBottomSheet>
  );
  return { open: useCallback(() => setShown(true), []), sheet };
}

/** "Appearance" with the current mode's label; a tap opens the appearance sheet. */
export function ThemeModeMenuRow() {
  const tokens = useTokens();
  const { t, lang } = useText();
  const mode = useAtomValue(themeModeProvider);
  const { open, sheet } = useThemeModeSheet();
  return (
    <>
      <MenuRow
        testId="theme_mode_tile"
        icon={ContrastOutlined}
        tint={tokens.neutral}
        title={t(appearance)}
        trailing={
          <Box
            component="span"
            data-testid="theme_mode_tile_value"
            sx={{ flexShrink: 0, marginInlineStart: '8px' }}
            style={textStyle('bodyMedium', tokens, { color: tokens.muted })}
          >
            {ThemeModeLabel.of(mode, lang)}
          </Box>
        }
        onClick={open}
      />
      {sheet}
    </>
  );
}
