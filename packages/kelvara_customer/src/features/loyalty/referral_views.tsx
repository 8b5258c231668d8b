// Inviting friends: the body of the invite page and the referral card of the points page.
// Both show the customer's code (always left to right), what each side gets and ways to
// pass the code on; only the invite page opens the share sheet, the card copies.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { LoyaltyInfo } from 'kelvara_core/models/customer_money';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { textShareOfScopeProvider } from 'kelvara_core/providers/text_share_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { heroBackground } from 'kelvara_core/widgets/hero_header';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import {
  inviteMessage,
  rewardStep,
  rewardsLine,
  referTexts as texts,
} from '../../l10n/loyalty_texts';

/** The invite message in `lang` for the customer's code. */
export function inviteText(info: LoyaltyInfo, lang: Lang): string {
  // The page's share button and the card's "Copy invite" both take their text from here, so the
  // two stay the same. The amount is `refereeReward`, what the invited friend gets, not what the
  // customer earns. A null code becomes an empty string and the message is still built.
  return textIn(
    lang,
    inviteMessage({
      code: info.referralCode ?? '',
      amount: Money.format(info.refereeReward, lang),
    }),
  );
}

/** What each side gets, or none when both rewards are nothing. */
export function rewardsText(info: LoyaltyInfo, lang: Lang): string | null {
  // One positive reward is enough for the line. With `refereeReward` 2000 and `referrerReward` 0
  // the test fails on its first half, and both amounts go into the text. Callers check for null
  // and then leave out the whole box.
  if (info.refereeReward <= 0 && info.referrerReward <= 0) return null;
  return textIn(
    lang,
    rewardsLine({
      friend: Money.format(info.refereeReward, lang),
      you: Money.format(info.referrerReward, lang),
    }),
  );
}

/** Puts a text on the clipboard, then says `message` while the view is shown. */
function useCopy(): (text: string, message: string) => Promise<void> {
  const clipboard = useAtomValue(clipboardProvider);
  const snacks = useSnacks();
  const shown = useShown();
  // The returned function handles a failed clipboard write itself, which is why the buttons can
  // start it with `void` and need no catch of their own.
  return async (text, message) => {
    try {
      await clipboard.writeText(text);
    } catch {
      // Leaving here skips the message below, so a text that did not reach the clipboard is never
      // reported as copied.
      return;
    }
    // `shown` is read after the await, not before it: the customer may have left the view while
    // the clipboard was working, and then no message should appear.
    if (shown.current) snacks.showInfoSnack(message);
  };
}

/**
 * Shared by the invite page and the points card so the code looks the same in both; the card
 * spreads it and adds its own colour and text selection.
 */
const codeStyle = { letterSpacing: '0.18em', fontWeight: 800, fontSize: 26 } as const;

/**
 * One tile of the three figures. The value arrives as finished text, so counts and money can use
 * the same tile. The test id goes on the card and, with `_value` added, on the figure:
 * `refer_earned` also gives `refer_earned_value`.
 */
function StatTileBox(props: { label: string; value: string; testId: string }) {
  const tokens = useTokens();
  return (
    <SectionCard testId={props.testId} padding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        <Box
          data-testid={`${props.testId}_value`}
          style={textStyle('titleLarge', tokens, { weight: 800 })}
        >
          {props.value}
        </Box>
        <Box style={textStyle('labelMedium', tokens)}>{props.label}</Box>
      </Box>
    </SectionCard>
  );
}

/** The invite page's body: the code card with sharing, the figures and how it works. */
export function ReferBody({ info }: { info: LoyaltyInfo }) {
  // `dir` is needed only for the hero's background, which is drawn for the reading direction; the
  // code itself sets `dir="ltr"` and does not follow the language.
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const share = useAtomValue(textShareOfScopeProvider);
  const copy = useCopy();
  // Falls back to an empty string because `referralCode` may be null, while the copy function and
  // the box below need a string.
  const code = info.referralCode ?? '';
  const rewards = rewardsText(info, lang);
  const friend = Money.format(info.refereeReward, lang);
  const you = Money.format(info.referrerReward, lang);
  // The third step names both amounts whatever they are, while the hero's rewards line goes away
  // when neither is positive. The step texts also serve as React keys in the list below, so the
  // three must differ from each other in every language.
  const steps = [t(texts.step1), t(texts.step2), textIn(lang, rewardStep({ friend, you }))];
  // The "earned" tile is worked out here and not read from the backend: `referrerReward` times
  // `referralRewarded`. With 5 friends invited, 2 of them rewarded and a reward of 2000, it
  // formats 4000; the 3 who only signed up add nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
      <Box
        data-testid="refer_hero"
        sx={{
          borderRadius: `${tokens.cardRadius}px`,
          padding: '20px 16px',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          textAlign: 'center',
        }}
        style={{ backgroundImage: heroBackground(undefined, dir) }}
      >
        <CardGiftcardRounded sx={{ fontSize: 56 }} />
        {rewards !== null && (
          <Box data-testid="refer_rewards" sx={{ fontSize: 15, lineHeight: 1.4 }}>
            {rewards}
          </Box>
        )}
        <Box sx={{ fontSize: 13, opacity: 0.9 }}>{t(texts.yourCode)}</Box>
        <ButtonBase
          data-testid="refer_copy_code"
          onClick={() => void copy(code, t(texts.codeCopied))}
          sx={{ borderRadius: '12px', padding: '4px 12px', gap: '10px', color: '#fff' }}
        >
          <Box component="span" dir="ltr" data-testid="refer_code" sx={codeStyle}>
            {code}
          </Box>
          <ContentCopyRounded sx={{ fontSize: 20 }} />
        </ButtonBase>
        <Button
          fullWidth
          variant="contained"
          data-testid="refer_share"
          startIcon={<IosShareRounded />}
          onClick={() => void share.share({ title: t(texts.title), text: inviteText(info, lang) })}
          // White on the red card in both themes; inline, so the theme's fill does not win.
          style={{ backgroundColor: '#fff', color: css(0xffd00000), fontWeight: 700 }}
        >
          {t(texts.share)}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        <StatTileBox
          testId="refer_signed_up"
          label={t(texts.signedUp)}
          value={String(info.referralInvited)}
        />
        <StatTileBox
          testId="refer_ordered"
          label={t(texts.ordered)}
          value={String(info.referralRewarded)}
        />
        <StatTileBox
          testId="refer_earned"
          label={t(texts.youEarned)}
          value={Money.format(info.referrerReward * info.referralRewarded, lang)}
        />
      </Box>
      <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleMedium', tokens)}>
        {t(texts.howItWorks)}
      </Box>
      {steps.map((step, i) => (
        <Box
          key={step}
          data-testid="refer_step"
          sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
        >
          <Box
            sx={{
              width: 28,
              height: 28,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              color: '#fff',
              fontWeight: 700,
              backgroundColor: css(tokens.primaryText),
            }}
          >
            {i + 1}
          </Box>
          <Box style={textStyle('bodyMedium', tokens, { color: tokens.ink })}>{step}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** The points page's card: the code in a framed box, "Copy code" and "Copy invite". */
export function ReferralCard({ info }: { info: LoyaltyInfo }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Both buttons go through this one function and differ only in the text they copy and the
  // message they show. The bare code and the whole invite therefore behave alike when the
  // clipboard refuses.
  const copy = useCopy();
  const code = info.referralCode ?? '';
  const rewards = rewardsText(info, lang);
  // The framed code is plain text here, not a button as on the invite page, so `userSelect:
  // 'text'` lets it be marked by hand as well. The rewards line follows the same null rule as on
  // that page.
  return (
    <SectionCard testId="referral_card">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <TintIcon icon={CardGiftcardRounded} tint={tokens.error} size={36} />
          <Box style={textStyle('titleMedium', tokens)}>{t(texts.cardTitle)}</Box>
        </Box>
        {rewards !== null && (
          <Box data-testid="referral_rewards" style={textStyle('bodyMedium', tokens)}>
            {rewards}
          </Box>
        )}
        <Box
          sx={{
            border: `1.5px dashed ${css(tokens.line)}`,
            borderRadius: '12px',
            padding: '10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          <Box style={textStyle('labelMedium', tokens)}>{t(texts.yourCode)}</Box>
          <Box
            dir="ltr"
            data-testid="referral_code"
            sx={{ ...codeStyle, userSelect: 'text', color: css(tokens.ink) }}
          >
            {code}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="outlined"
            data-testid="copy_referral_code"
            sx={{ flex: 1 }}
            onClick={() => void copy(code, t(texts.codeCopied))}
          >
            {t(texts.copyCode)}
          </Button>
          <Button
            variant="contained"
            data-testid="copy_referral_invite"
            sx={{ flex: 1 }}
            onClick={() => void copy(inviteText(info, lang), t(texts.inviteCopied))}
          >
            {t(texts.copyInvite)}
          </Button>
        </Box>
      </Box>
    </SectionCard>
  );
}
