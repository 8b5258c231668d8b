// The screen kit on phone pages: appearance controls, hero header, cards and rows, action
// buttons, snacks and one-at-a-time actions, and the state views. `?section=` shows one part
// (theme, hero, cards, buttons, states); without it every part shows.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useAtomValue, useSetAtom } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { useText } from 'kelvara_core/l10n/text';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import { authRepositoryProvider } from 'kelvara_core/repositories/auth_repository';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, CircleIconButton, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { RatingChip } from 'kelvara_core/widgets/chips';
import {
  AvatarCircle,
  DashedDivider,
  EqualColumns,
  MenuGroup,
  MenuRow,
  NoticeBanner,
  PersonRow,
  SectionCard,
  SectionHeader,
  SoftCard,
  TintIcon,
} from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { HeroHeader, HeroPillButton } from 'kelvara_core/widgets/hero_header';
import { SkeletonList } from 'kelvara_core/widgets/skeleton';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import {
  AsyncValueView,
  EmptyView,
  ErrorView,
  LoadingView,
} from 'kelvara_core/widgets/state_views';
import {
  ThemeModeMenuRow,
  ThemeModeSegmentedControl,
} from 'kelvara_core/widgets/theme_mode_controls';
import { type ReactNode, useState } from 'react';
import type { HarnessPageProps } from '../harness_page';

/**
 * Shared by the parts and several blocks inside them. `as const` keeps 'column' a literal type;
 * widened to `string`, `flexDirection` would no longer fit the type of `sx`.
 */
const stack = { display: 'flex', flexDirection: 'column', gap: '12px' } as const;
/**
 * Wraps, so a line of buttons breaks onto the next line on a narrow phone page. The wallet card
 * spreads this object and then sets `flexWrap` to 'nowrap', which must come after the spread to
 * win, so its icon stays beside its text.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' } as const;

/**
 * Mounts its children only when this part is asked for. The page builds the elements of every part
 * on each render, but for a hidden part they are dropped here, so components inside it such as
 * `SendCode` or `AsyncStates` never run their hooks or hold state. The `name` also forms the test
 * id: "hero" gives `lk_part_hero`.
 */
function Part(props: { name: string; shown: string | null; children: ReactNode }) {
  // Only `null`, a missing `section`, means every part. With `?section=cards` the hero part
  // compares 'cards' with 'hero' and returns nothing. A bare `?section=` gives an empty string,
  // which equals no part's name, so the page stays empty, as it does for an unknown name.
  if (props.shown !== null && props.shown !== props.name) return null;
  return (
    <Box component="section" data-testid={`lk_part_${props.name}`} sx={stack}>
      {props.children}
    </Box>
  );
}

/** A backend action behind a busy button: the code request, as a sign-in screen sends it. */
function SendCode(props: { testId: string }) {
  // Two copies can be on the page at once, one directly in the buttons part and one inside
  // `Leavable`, so each test id is built from `testId`. For 'lk_send' the ids are lk_send,
  // lk_send_own, lk_send_throw, lk_send_outcome and lk_send_handled.
  const { t } = useText();
  // One `run` serves the three buttons. Its `busy` turns the first into its loading form and
  // disables the second, so a request started by either shows on both. The third button does not
  // read `busy` and can be pressed while a request is under way.
  const { run, busy } = useAsyncAction();
  // Read from the jotai store and not imported as an object, so the request goes to whichever
  // repository the page's store holds.
  const auth = useAtomValue(authRepositoryProvider);
  // A history of the first button's presses, joined by commas, and not just the latest result. The
  // other two buttons never write to it.
  const [outcome, setOutcome] = useState('');
  // Holds the last error the second button's handler received. A later error replaces it, and a
  // success leaves it as it was, so a code seen here may belong to an earlier press.
  const [handled, setHandled] = useState('');
  return (
    <Box sx={stack}>
      <LoadingButton
        testId={props.testId}
        label={t({ en: 'Send code', ar: 'أرسل الكود' })}
        icon={SendRounded}
        loading={busy}
        onPressed={async () => {
          // Appending to the history waits for `run` to settle, so a press adds its word only once
          // its action is over, and adds none if `run` itself rejects.
          const done = await run(async () => {
            // The `await` matters: without it the action would reach `return true` before the
            // backend answered, and a failed request would count as a finished one.
            await auth.requestOtp('01012345678', 'LOGIN');
            // Gives success a value of its own. An action that returned nothing would resolve to
            // `undefined` even when it worked, and the check below could not tell that from a run
            // without a result.
            return true;
          });
          // Since the action can only return `true`, `undefined` here means that `run` brought
          // back no result from it.
          const now = done === undefined ? 'absent' : 'done';
          // Uses the updater form because this line runs after an await, when the `outcome`
          // captured by the handler may be out of date. A first press without a result turns ''
          // into 'absent', and a successful second one makes it 'absent,done'.
          setOutcome((all) => (all === '' ? now : `${all},${now}`));
        }}
      />
      <Button
        variant="outlined"
        data-testid={`${props.testId}_own`}
        disabled={busy}
        onClick={async () => {
          // Sends the same request as the first button, so the two differ only in who deals with a
          // failure. The result of `run` is ignored here, so success leaves no trace in either
          // span.
          await run(() => auth.requestOtp('01012345678', 'LOGIN'), {
            // A backend failure is stored as its bare code, such as NETWORK, which does not change
            // with the page's language. Another kind of error is stored in its string form: `new
            // Error('boom')` would read 'Error: boom'.
            onError: (error) =>
              setHandled(error instanceof ApiException ? error.code : String(error)),
          });
        }}
      >
        {t({ en: 'Send with own handling', ar: 'أرسل مع معالجة خاصة' })}
      </Button>
      <Button
        variant="text"
        data-testid={`${props.testId}_throw`}
        onClick={() =>
          void run(() => {
            // The arrow is not `async`, so this is thrown straight out of the call that `run`
            // makes, before there is a promise to reject. Marking the arrow `async` would turn the
            // case into an ordinary rejection. Being a `TypeError`, it also fails an `instanceof
            // ApiException` check.
            throw new TypeError('not a backend failure');
          })
        }
      >
        {t({ en: 'Fail locally', ar: 'فشل محلي' })}
      </Button>
      <span data-testid={`${props.testId}_outcome`}>{outcome}</span>
      <span data-testid={`${props.testId}_handled`}>{handled}</span>
    </Box>
  );
}

/** A part of a screen the user can leave while its action runs. */
function Leavable() {
  const { t } = useText();
  // Goes from true to false and never back, so leaving is final until `Leavable` is mounted again.
  // Hiding `SendCode` unmounts it together with its outcome and handled texts. If its request is
  // still pending, the code after the await runs later against a component that is gone, and React
  // ignores those state updates. The leave button sits outside `SendCode`, so it works while the
  // send button is busy.
  const [shown, setShown] = useState(true);
  return (
    <Box sx={stack}>
      {shown && <SendCode testId="lk_leave_send" />}
      <Button variant="text" data-testid="lk_leave" onClick={() => setShown(false)}>
        {t({ en: 'Leave the screen', ar: 'اترك الشاشة' })}
      </Button>
    </Box>
  );
}

function SnackButtons() {
  const { t } = useText();
  const snacks = useSnacks();
  // Builds the error directly from a code, so the snacks can be tried without any request failing
  // first.
  const failure = (code: string) => new ApiException(code);
  return (
    <Box sx={row}>
      <Button
        variant="outlined"
        data-testid="lk_error_twice"
        onClick={() => {
          // Both calls are made in one click, with no wait between them, so the second arrives
          // straight after the first. The codes differ on purpose: with equal ones, nobody could
          // tell which of the two errors is on the screen.
          snacks.showErrorSnack(failure('NETWORK'));
          snacks.showErrorSnack(failure('OTP_INVALID'));
        }}
      >
        {t({ en: 'Two errors', ar: 'خطآن' })}
      </Button>
      <Button
        variant="outlined"
        data-testid="lk_fallback_twice"
        onClick={() => {
          // The same two codes in the same order as the button above, so any difference in what
          // appears comes from the method called and not from the errors.
          snacks.showErrorSnackFallback(failure('NETWORK'));
          snacks.showErrorSnackFallback(failure('OTP_INVALID'));
        }}
      >
        {t({ en: 'Two queued', ar: 'اثنان بالدور' })}
      </Button>
      <Button
        variant="outlined"
        data-testid="lk_info"
        onClick={() => snacks.showInfoSnack(t({ en: 'Address saved', ar: 'تم حفظ العنوان' }))}
      >
        {t({ en: 'Notice', ar: 'تنبيه' })}
      </Button>
    </Box>
  );
}

/**
 * These are names of cases, not of statuses: 'empty' has no status of its own and is a 'data'
 * value holding an empty list.
 */
type StateName = 'loading' | 'data' | 'empty' | 'error';

/**
 * `Record` makes the compiler demand an entry for each `StateName`, and the buttons below are made
 * from these keys, so a new case needs a name in the union and an entry here. The objects live
 * outside the component, so a re-render hands the view the same object again.
 */
const states: Record<StateName, AsyncValue<string[]>> = {
  loading: { status: 'loading' },
  data: { status: 'data', value: ['Koshary Abou Tarek', 'El Abd Patisserie'] },
  empty: { status: 'data', value: [] },
  error: { status: 'error', error: new ApiException('NETWORK') },
};

/** `AsyncValueView` over a state the test picks: loading, data, empty or error. */
function AsyncStates() {
  const [name, setName] = useState<StateName>('loading');
  // Kept apart from `name`, so a refresh hides the chosen state without forgetting it. Both the
  // refresh button and the view's retry set it, and no timer or request clears it: only a press on
  // a state button does.
  const [refreshing, setRefreshing] = useState(false);
  // After 'data' and then refresh, `name` is still 'data' but the view receives `states.loading`.
  // That object carries no earlier value, so stores that stay visible during a refresh must have
  // been remembered by the view itself.
  const value = refreshing ? states.loading : states[name];
  return (
    <Box sx={stack}>
      <Box sx={row}>
        {(Object.keys(states) as StateName[]).map((s) => (
          <Button
            key={s}
            size="small"
            variant="text"
            data-testid={`lk_async_${s}`}
            onClick={() => {
              // Without this, picking a state during a refresh would change `name` while the view
              // went on receiving the loading value. React applies both updates in one render, so
              // no mix of the two is shown.
              setRefreshing(false);
              setName(s);
            }}
          >
            {s}
          </Button>
        ))}
        <Button
          size="small"
          variant="text"
          data-testid="lk_async_refresh"
          onClick={() => setRefreshing(true)}
        >
          refresh
        </Button>
      </Box>
      <Box data-testid="lk_async_view">
        <AsyncValueView
          value={value}
          onRetry={() => setRefreshing(true)}
          builder={(stores) => (
            <Box data-testid="lk_async_data">
              {stores.map((s) => (
                <div key={s}>{s}</div>
              ))}
            </Box>
          )}
          isEmpty={(stores) => stores.length === 0}
        />
      </Box>
      <Box data-testid="lk_async_plain">
        <AsyncValueView value={states.empty} builder={() => <span>shown</span>} />
      </Box>
    </Box>
  );
}

export default function LayoutKitPage({ params }: HarnessPageProps) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const setLocale = useSetAtom(localeProvider);
  // Drives only the first switch. The second is given a fixed `checked={false}` and no handler, so
  // it stays off when pressed.
  const [switchOn, setSwitchOn] = useState(true);
  const shown = params.get('section');
  // For widgets that should look usable while nothing needs to happen. The disabled examples,
  // `lk_cta_disabled` and `lk_disabled_button`, are given no `onPressed` at all, so `tap` must not
  // be added to them for uniformity.
  const tap = () => {};

  // Colour tokens go through `css()` where they reach plain styles, as `color` does here, while
  // the kit's widgets take them as they are, as in `tint={tokens.warning}`. Several samples are
  // edge cases to keep as written: a name with leading spaces, an empty name with an empty photo
  // address, and an empty background address.
  return (
    <Box
      data-testid="layout_kit"
      sx={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
        color: css(tokens.ink),
      }}
    >
      <Part name="theme" shown={shown}>
        <Box sx={row}>
          <Button
            variant="outlined"
            data-testid="lk_lang"
            startIcon={<LanguageRounded />}
            onClick={() => void setLocale(lang === 'ar' ? 'en' : 'ar')}
          >
            {lang === 'ar' ? 'English' : 'العربية'}
          </Button>
          <Box data-testid="lk_switch_on">
            <Switch checked={switchOn} onChange={(e) => setSwitchOn(e.target.checked)} />
          </Box>
          <Box data-testid="lk_switch_off">
            <Switch checked={false} />
          </Box>
        </Box>
        <ThemeModeSegmentedControl />
        <MenuGroup heading={t({ en: 'Settings', ar: 'الإعدادات' })}>
          <ThemeModeMenuRow />
          <MenuRow
            testId="lk_row_orders"
            icon={ReceiptLongOutlined}
            title={t({ en: 'My orders', ar: 'طلباتي' })}
            subtitle={t({
              en: 'Track, reorder or get help with an order',
              ar: 'تتبع طلبًا أو أعد طلبه أو اطلب المساعدة',
            })}
            tint={tokens.informational}
            onClick={tap}
          />
          <MenuRow
            testId="lk_row_delete"
            icon={DeleteOutlineRounded}
            title={t({ en: 'Delete account', ar: 'حذف الحساب' })}
            tint={tokens.informational}
            destructive
            onClick={tap}
          />
        </MenuGroup>
        <MenuGroup testId="lk_single_group">
          <MenuRow
            icon={FavoriteBorderRounded}
            title={t({ en: 'Favourites', ar: 'المفضلة' })}
            onClick={tap}
          />
        </MenuGroup>
      </Part>

      <Part name="hero" shown={shown}>
        <HeroHeader
          testId="lk_hero"
          backgroundImageUrl=""
          leading={<AvatarCircle name="  mona" size={44} tint={tokens.warning} />}
          overline={t({ en: 'Deliver to', ar: 'التوصيل إلى' })}
          title={t({ en: 'Zamalek, 26 July Street', ar: 'الزمالك، شارع ٢٦ يوليو' })}
          actions={[
            <IconButton key="bell" aria-label="bell">
              <NotificationsNoneRounded />
            </IconButton>,
          ]}
          bottom={
            <Box sx={row}>
              <HeroPillButton
                testId="lk_hero_pill"
                label={t({ en: 'Search', ar: 'ابحث' })}
                icon={SearchRounded}
                onClick={tap}
              />
              <HeroPillButton
                label={t({ en: 'Offers', ar: 'العروض' })}
                icon={ShoppingBagOutlined}
                onClick={tap}
              />
            </Box>
          }
        />
        <HeroHeader
          testId="lk_hero_color"
          color={0xff224f99}
          leading={
            <IconButton aria-label="back">
              <DirectionalIcon icon={ArrowBackRounded} data-testid="lk_back_arrow" />
            </IconButton>
          }
          title={t({ en: 'Wallet', ar: 'المحفظة' })}
        />
        <HeroHeader
          testId="lk_hero_picture"
          backgroundImageUrl="/files/pictures/store_cover.jpg"
          title={t({ en: 'Maadi Pharmacy', ar: 'صيدلية المعادي' })}
          bottom={<Box sx={{ height: 48 }} />}
        />
      </Part>

      <Part name="cards" shown={shown}>
        <SectionHeader
          testId="lk_section_header"
          title={t({ en: 'Popular near you', ar: 'الأكثر طلبًا بالقرب منك' })}
          actionLabel={t({ en: 'See all', ar: 'عرض الكل' })}
          onAction={tap}
        />
        <SectionCard
          testId="lk_card_full"
          title={t({ en: 'Delivery address', ar: 'عنوان التوصيل' })}
          icon={LocationOnOutlined}
          trailing={<Button variant="text">{t({ en: 'Change', ar: 'تغيير' })}</Button>}
        >
          <span>{t({ en: '12 Shagaret El Dor, Zamalek', ar: '١٢ شجرة الدر، الزمالك' })}</span>
        </SectionCard>
        <SectionCard testId="lk_card_trailing" trailing={<RatingChip rating="4.6" />}>
          <span>{t({ en: 'Only a trailing view', ar: 'عنصر في النهاية فقط' })}</span>
        </SectionCard>
        <SectionCard testId="lk_card_plain" icon={StorefrontOutlined} bordered>
          <span>{t({ en: 'Neither title nor trailing', ar: 'بلا عنوان ولا عنصر' })}</span>
        </SectionCard>
        <SoftCard
          padding={14}
          onClick={tap}
          borderColor={tokens.walletLine}
          background={tokens.walletSoft}
        >
          <Box sx={{ ...row, flexWrap: 'nowrap' }}>
            <TintIcon icon={AccountBalanceWalletOutlined} tint={tokens.warning} circle />
            <span style={{ color: css(tokens.walletInk) }}>
              {t({ en: 'Wallet: EGP 240.00', ar: 'المحفظة: ٢٤٠٫٠٠ ج.م' })}
            </span>
          </Box>
        </SoftCard>
        <NoticeBanner
          testId="lk_notice"
          text={t({
            en: 'This store closes in 20 minutes. Order now to get it today.',
            ar: 'يغلق هذا المتجر بعد ٢٠ دقيقة. اطلب الآن ليصلك اليوم.',
          })}
        />
        <DashedDivider />
        <EqualColumns>
          {['1', '2', '3', '4', '5'].map((n) => (
            <SoftCard key={n} padding={12}>
              <span data-testid="lk_column_cell">{n}</span>
            </SoftCard>
          ))}
        </EqualColumns>
        <Box sx={row}>
          <AvatarCircle testId="lk_avatar_initial" name="  mona" size={48} />
          <AvatarCircle
            testId="lk_avatar_icon"
            name="mona"
            icon={StorefrontOutlined}
            size={48}
            tint={tokens.food}
          />
          <AvatarCircle name="" photoUrl="" size={48} ringColor={0xffee0000} />
          <AvatarCircle name="أحمد" size={48} tint={tokens.informational} />
        </Box>
        <SoftCard padding={14}>
          <PersonRow
            testId="lk_person"
            name={t({ en: 'Mahmoud Hassan', ar: 'محمود حسن' })}
            subtitle={t({ en: 'Your courier · Scooter', ar: 'المندوب · سكوتر' })}
            rating={<RatingChip rating="4.9" />}
            onChat={tap}
            chatTooltip={t({ en: 'Chat', ar: 'محادثة' })}
            onCall={tap}
            callTooltip={t({ en: 'Call', ar: 'اتصال' })}
          />
        </SoftCard>
      </Part>

      <Part name="buttons" shown={shown}>
        <PrimaryCta
          testId="lk_cta"
          label={t({ en: 'Go to checkout', ar: 'إتمام الطلب' })}
          badge="3"
          icon={ShoppingBagOutlined}
          value={t({ en: 'EGP 185.50', ar: '١٨٥٫٥٠ ج.م' })}
          onPressed={tap}
        />
        <PrimaryCta
          testId="lk_cta_loading"
          label={t({ en: 'Place order', ar: 'تأكيد الطلب' })}
          loading
          onPressed={tap}
        />
        <PrimaryCta
          testId="lk_cta_disabled"
          label={t({ en: 'Add items first', ar: 'أضف منتجات أولًا' })}
          badge="0"
          value={t({ en: 'EGP 0.00', ar: '٠٫٠٠ ج.م' })}
        />
        <Box sx={row}>
          <CircleIconButton
            icon={SearchRounded}
            tooltip={t({ en: 'Search', ar: 'بحث' })}
            onClick={tap}
            outlined
          />
          <CircleIconButton
            icon={FavoriteBorderRounded}
            tooltip={t({ en: 'Save', ar: 'حفظ' })}
            onClick={tap}
            filled
            outlined
          />
          <LoadingButton testId="lk_loading_button" label="…" loading onPressed={tap} />
          <LoadingButton
            testId="lk_disabled_button"
            label={t({ en: 'Save', ar: 'حفظ' })}
            loading={false}
          />
        </Box>
        <SendCode testId="lk_send" />
        <Leavable />
        <SnackButtons />
        <BottomCtaBar
          secondary={
            <Button variant="outlined" fullWidth>
              {t({ en: 'Add a note', ar: 'أضف ملاحظة' })}
            </Button>
          }
          primary={<PrimaryCta label={t({ en: 'Pay now', ar: 'ادفع الآن' })} onPressed={tap} />}
        />
      </Part>

      <Part name="states" shown={shown}>
        <Box data-testid="lk_error_network">
          <ErrorView error={new ApiException('NETWORK')} onRetry={tap} />
        </Box>
        <Box data-testid="lk_error_no_retry">
          <ErrorView error={new Error('boom')} />
        </Box>
        <Box data-testid="lk_empty_default">
          <EmptyView icon={ShoppingBagOutlined} />
        </Box>
        <EmptyView
          icon={FavoriteBorderRounded}
          tint={tokens.error}
          message={t({
            en: 'No favourites yet\nTap the heart on a store to keep it here.',
            ar: 'لا توجد مفضلات بعد\nاضغط على القلب في أي متجر لتحفظه هنا.',
          })}
        />
        <AsyncStates />
        <Box data-testid="lk_grid">
          <SkeletonList count={5} kind="grid" />
        </Box>
        <LoadingView
          count={1}
          kind="card"
          message={t({ en: 'Loading stores…', ar: 'جارٍ تحميل المتاجر…' })}
        />
        <LoadingView count={2} kind="lines" />
      </Part>
    </Box>
  );
}
