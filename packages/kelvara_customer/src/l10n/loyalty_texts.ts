// The texts of the points page and of inviting friends (the invite page and the points
// page's referral card).

import type { Bi, TextOf } from 'kelvara_core/l10n/text';

/**
 * These are the fixed texts only; sentences with a number or an amount in them are the `pair`
 * functions below. `earned`, `redeemed`, `reversed` and `adjustment` describe entries of the
 * points history, while `convertTitle`, `pointsToConvert`, `all` and `convert` belong to turning
 * points into wallet money.
 */
export const loyaltyTexts = {
  title: { en: 'Points & referral', ar: 'النقاط ودعوة الأصدقاء' },
  unavailable: {
    en: "Points and referral aren't available right now",
    ar: 'النقاط ودعوة الأصدقاء غير متاحة حالياً',
  },
  history: { en: 'Points history', ar: 'سجل النقاط' },
  noPoints: { en: 'No points yet', ar: 'لا توجد نقاط بعد' },
  noPointsNote: {
    en: 'You earn points on every delivered order.',
    ar: 'بتكسب نقاط على كل طلب بيتسلم.',
  },
  yourPoints: { en: 'Your points', ar: 'نقاطك' },
  convertTitle: { en: 'Convert to wallet', ar: 'حوّل النقاط لرصيد' },
  pointsToConvert: { en: 'Points to convert', ar: 'عدد النقاط' },
  all: { en: 'All', ar: 'الكل' },
  convert: { en: 'Convert', ar: 'تحويل' },
  wholeNumber: { en: 'Enter a whole number of points', ar: 'اكتب عدد نقاط صحيح' },
  earned: { en: 'Earned from an order', ar: 'مكتسبة من طلب' },
  redeemed: { en: 'Converted to wallet', ar: 'تحويل لرصيد المحفظة' },
  reversed: { en: 'Reversed (order refunded)', ar: 'استرجاع (الطلب اترد)' },
  adjustment: { en: 'Adjustment', ar: 'تعديل' },
} as const satisfies Record<string, Bi>;

/** A text with one value in it: each language's sentence around the value. */
const pair =
  (en: (v: string) => string, ar: (v: string) => string): TextOf<{ value: string | number }> =>
  ({ value }) => ({ en: en(String(value)), ar: ar(String(value)) });

/**
 * `pair` runs once when the module loads and returns the function that callers use, which turns
 * the value into a string once for each language. With a value of 5 the English text is "Earn 5
 * points for every EGP 100 of delivered orders." Only the points vary; the EGP 100 is fixed in
 * both sentences.
 */
export const earnRate = pair(
  (n) => `Earn ${n} points for every EGP 100 of delivered orders.`,
  (n) => `اكسب ${n} نقطة على كل 100 ج.م من طلباتك اللي اتسلمت.`,
);
/**
 * The short form, for a bare count: 120 gives "120 pts". No digit grouping is added, so a caller
 * who wants separators passes an already formatted string.
 */
export const pointsCount = pair(
  (n) => `${n} pts`,
  (n) => `${n} نقطة`,
);
/**
 * Takes an amount of money, not points. The sentence has no currency, so the value must already
 * carry it: "EGP 5" gives "Worth EGP 5 in your wallet".
 */
export const pointsWorth = pair(
  (a) => `Worth ${a} in your wallet`,
  (a) => `قيمتها ${a} في محفظتك`,
);
/**
 * States the minimum on its own, without saying what it applies to; `convertAtLeast` is the full
 * instruction.
 */
export const atLeastPoints = pair(
  (n) => `At least ${n} points`,
  (n) => `على الأقل ${n} نقطة`,
);
/**
 * A preview in the future tense, with the currency again expected inside the value.
 * `addedToWallet` is its counterpart once the money is there.
 */
export const youWillGet = pair(
  (a) => `You'll get ${a} in your wallet`,
  (a) => `هيتضاف ${a} لمحفظتك`,
);
/**
 * Here the value is the balance needed before converting is possible, not the points still
 * missing.
 */
export const convertOnceYouHave = pair(
  (n) => `You can convert once you have ${n} points.`,
  (n) => `تقدر تحوّل لما يبقى معاك ${n} نقطة.`,
);
/**
 * Answers an entry below the minimum, as `onlyHave` answers one above the balance and
 * `wholeNumber` one that is not a whole number.
 */
export const convertAtLeast = pair(
  (n) => `Convert at least ${n} points`,
  (n) => `أقل عدد للتحويل ${n} نقطة`,
);
/**
 * The value is the customer's own balance, not the number they typed.
 */
export const onlyHave = pair(
  (n) => `You have only ${n} points`,
  (n) => `معاك ${n} نقطة بس`,
);
/**
 * The value opens the English sentence, so it has to read well at its start: "EGP 5 added to your
 * wallet".
 */
export const addedToWallet = pair(
  (a) => `${a} added to your wallet`,
  (a) => `تمت إضافة ${a} لمحفظتك`,
);

/**
 * `copyCode` is confirmed by `codeCopied` and `copyInvite` by `inviteCopied`. Only two steps are
 * here because the third names both rewards and is built by `rewardStep`.
 */
export const referTexts = {
  title: { en: 'Invite friends & earn', ar: 'ادعُ أصحابك واكسب' },
  unavailable: {
    en: 'Inviting friends is not available right now.',
    ar: 'دعوة الأصدقاء مش متاحة دلوقتي.',
  },
  cardTitle: { en: 'Invite friends', ar: 'ادعُ أصحابك' },
  yourCode: { en: 'Your referral code', ar: 'كود الدعوة بتاعك' },
  copyCode: { en: 'Copy code', ar: 'نسخ الكود' },
  copyInvite: { en: 'Copy invite', ar: 'نسخ الدعوة' },
  codeCopied: { en: 'Code copied', ar: 'تم نسخ الكود' },
  inviteCopied: {
    en: 'Invite message copied, paste it to your friends',
    ar: 'تم نسخ رسالة الدعوة، ابعتها لأصحابك',
  },
  share: { en: 'Share invite', ar: 'ابعت الدعوة' },
  signedUp: { en: 'Signed up', ar: 'سجّلوا' },
  ordered: { en: 'Ordered', ar: 'طلبوا' },
  youEarned: { en: 'You earned', ar: 'كسبت' },
  howItWorks: { en: 'How it works', ar: 'بتشتغل إزاي' },
  step1: { en: 'Send your code to a friend', ar: 'ابعت الكود بتاعك لصاحبك' },
  step2: {
    en: 'Your friend signs up with it and places a first order',
    ar: 'صاحبك يسجّل بالكود ويعمل أول طلب',
  },
} as const satisfies Record<string, Bi>;

/** The invite message, `amount` being what the friend gets. */
export const inviteMessage = ({ code, amount }: { code: string; amount: string }): Bi => ({
  en: `Join me on Orvanta with my code ${code} and get ${amount} on your first order.`,
  ar: `انضم لـ Orvanta بكود الدعوة بتاعي ${code} وخد ${amount} على أول طلب.`,
});

/** What each side gets, under the code. */
export const rewardsLine = ({ friend, you }: { friend: string; you: string }): Bi => ({
  en: `Your friend gets ${friend} and you get ${you} after their first delivered order.`,
  ar: `صاحبك ياخد ${friend} وانت تاخد ${you} بعد أول طلب يتسلم له.`,
});

/** The third step of "How it works". */
export const rewardStep = ({ friend, you }: { friend: string; you: string }): Bi => ({
  en: `When it is delivered: ${friend} for your friend and ${you} for you, in the wallet`,
  ar: `لما الطلب يتسلم: ${friend} لصاحبك و${you} ليك في المحفظة`,
});
