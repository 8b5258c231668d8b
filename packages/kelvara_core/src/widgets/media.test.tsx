/*
 * Checks the picture widgets from the sizing arithmetic up to the full screen page. The pure size
 * functions are tested with tables; the components are rendered with a fixed backend address and
 * read through their data-state, styles and child elements. Loading never finishes by itself here:
 * each test fires the load or error event and then reads the state that follows. The device pixel
 * ratio is the one global a test changes, and it is put back after each test.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import type { Lang } from '../l10n/text';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import { tokensAt } from '../theme/app_tokens';
import { FullScreenImagePage, useFullScreenImagePage } from './full_screen_image_page';
import {
  AppImage,
  decodeWidth,
  ImagePlaceholder,
  NetImage,
  placeholderIconSize,
  TintedImage,
} from './media';

const config = new AppConfig('https://api.test:4443', 'customer');

const show = (ui: ReactNode, lang: Lang = 'ar') => renderInKit(ui, { lang, config });

/**
 * Read once at load, before a test replaces it. The override is defined as configurable, since
 * otherwise the restore below could not redefine the property.
 */
const ratio = window.devicePixelRatio;
afterEach(() => {
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
});

/** A covering picture keyed "img" with the store icon. */
const picture = (props: Omit<ComponentProps<typeof AppImage>, 'icon' | 'fit' | 'testId'>) => (
  <AppImage testId="img" icon={StorefrontOutlined} fit="cover" {...props} />
);

/**
 * Reads the computed style because the icon's size and colour come from sx, which ends up in a
 * class and not in the inline style.
 */
const iconOf = (el: Element) => getComputedStyle(el.querySelector('svg')!);

describe('ImagePlaceholder', () => {
  // The shorter known side times the factor, held between 14 and 64: 200 by 100 gives 100 * 0.36 =
  // 36, 20 * 0.36 = 7.2 is raised to 14, and 300 * 0.5 = 150 is cut to 64. With neither side
  // known, 64 stands in for the side.
  test.each<[number | undefined, number | undefined, number, number]>([
    [200, 100, 0.36, 36],
    [20, 20, 0.36, 14],
    [undefined, undefined, 0.36, 64 * 0.36],
    [undefined, 300, 0.5, 64],
    [120, undefined, 0.28, 120 * 0.28],
  ])('a %s by %s box at factor %s draws a %s px icon', (w, h, factor, size) => {
    // Compared with a tolerance because products such as 120 * 0.28 are not exact in floating
    // point.
    expect(placeholderIconSize(w, h, factor)).toBeCloseTo(size, 6);
  });

  // The wash follows the reading direction, so its end corner is mirrored between Arabic and
  // English.
  test.each<[Lang, string]>([
    ['ar', 'left'],
    ['en', 'right'],
  ])(
    'in %s: a tint wash toward the bottom %s, the icon in the tint ink at 55 %%',
    async (lang, corner) => {
      await show(
        <ImagePlaceholder
          tint={tokensAt('light').success}
          icon={StorefrontOutlined}
          iconFactor={0.36}
          width={200}
          height={100}
        />,
        lang,
      );
      const box = screen.getByTestId('image_placeholder');
      expect(iconOf(box).fontSize).toBe('36px');
      // The 55 % alpha appears as 0.549 because it is held in steps of 1/255: 140/255 rounds to
      // 0.549.
      expect(iconOf(box).color).toBe('rgba(30, 107, 52, 0.549)');
      // jsdom keeps only the last keyword of the direction; the browser suite reads the whole.
      expect(box.style.backgroundImage).toContain(corner);
      expect(box.style.backgroundImage).toContain('rgb(239, 248, 241), rgb(230, 244, 234)');
    },
  );
});

describe('AppImage', () => {
  // 64 * 2.75 = 176. A missing or zero ratio falls back to 2, giving 128. A missing or infinite
  // width gives null whatever the ratio is.
  test.each<[number | undefined, number | undefined, number | null]>([
    [64, 2.75, 176],
    [64, undefined, 128],
    [64, 0, 128],
    [undefined, 3, null],
    [Number.POSITIVE_INFINITY, 3, null],
  ])('width %s at pixel ratio %s decodes %s px wide', (width, pixelRatio, decoded) => {
    expect(decodeWidth(width, pixelRatio)).toBe(decoded);
  });

  test('width 64 on a 2.75 screen asks for 176 px; without a width, the full size', async () => {
    // Must be set before rendering, because AppImage reads the ratio while it renders.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2.75, configurable: true });
    await show(
      <>
        <AppImage
          testId="a"
          url="/files/a.png"
          icon={StorefrontOutlined}
          width={64}
          height={64}
          fit="cover"
          iconFactor={0.36}
        />
        <AppImage
          testId="b"
          url="/files/b.png"
          icon={StorefrontOutlined}
          fit="contain"
          iconFactor={0.36}
        />
      </>,
    );
    const a = screen.getByTestId('a').querySelector('img')!;
    expect(a.getAttribute('src')).toBe('https://api.test:4443/files/a.png');
    expect(a.dataset.decodeWidth).toBe('176');
    expect(a.style.objectFit).toBe('cover');
    const b = screen.getByTestId('b').querySelector('img')!;
    // A null decode width is passed on as undefined, and React then leaves the attribute out
    // altogether.
    expect(b.hasAttribute('data-decode-width')).toBe(false);
    expect(b.style.objectFit).toBe('contain');
  });

  test('the placeholder shows while loading, goes as the picture fades in', async () => {
    await show(picture({ url: 'a.jpg', width: 80, height: 80, iconFactor: 0.36 }));
    const box = screen.getByTestId('img');
    const img = box.querySelector('img')!;
    expect(box.dataset.state).toBe('loading');
    expect(box.querySelector('[data-testid="image_placeholder"]')).not.toBeNull();
    // The picture is mounted but transparent while it loads, with the placeholder laid over it;
    // unmounting it would stop the load.
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 220ms ease-out');
    fireEvent.load(img);
    expect(box.dataset.state).toBe('loaded');
    expect(img.style.opacity).toBe('1');
    expect(box.querySelector('[data-testid="image_placeholder"]')).toBeNull();
  });

  test('a picture that fails keeps the placeholder, in the same form, and no broken picture', async () => {
    await show(picture({ url: 'a.jpg', width: 80, height: 60, iconFactor: 0.5 }));
    const box = screen.getByTestId('img');
    fireEvent.error(box.querySelector('img')!);
    expect(box.dataset.state).toBe('failed');
    // After a failure the img element is removed and the placeholder sizes itself instead of
    // overlaying. Its icon keeps the same size, 60 * 0.5 = 30.
    expect(box.querySelector('img')).toBeNull();
    expect(iconOf(box).fontSize).toBe('30px');
  });

  test.each([
    ['no address', undefined],
    ['a blank address', '   '],
    ['a private file', 'private:docs/id.jpg'],
  ])('%s shows the placeholder and loads nothing', async (_, url) => {
    await show(picture({ url, width: 40, height: 40, iconFactor: 0.36 }));
    const box = screen.getByTestId('img');
    // "none" depends on the resolved address being null, and it wins over the internal load state,
    // which still says "loading".
    expect(box.dataset.state).toBe('none');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[data-testid="image_placeholder"]')).not.toBeNull();
  });

  test('a new address starts loading again', async () => {
    // One store serves both renders, so the rerender changes just the address and AppImage keeps
    // its state. That is the situation under test: a fresh mount would start at "loading" anyway.
    const store = await kitScopeStore('ar', config);
    const view = (url: string) => (
      <KitScope store={store}>{picture({ url, width: 40, height: 40, iconFactor: 0.36 })}</KitScope>
    );
    const { rerender } = render(view('a.jpg'));
    fireEvent.load(screen.getByTestId('img').querySelector('img')!);
    rerender(view('b.jpg'));
    // The stored state still says "loaded", but it is tagged with the address of a.jpg, so it does
    // not count for b.jpg.
    expect(screen.getByTestId('img').dataset.state).toBe('loading');
  });
});

describe('TintedImage and NetImage', () => {
  test('radius 0 draws square corners; any other radius clips the picture', async () => {
    const tint = tokensAt('light').food;
    await show(
      <>
        <TintedImage
          testId="square"
          url="a.jpg"
          tint={tint}
          icon={StorefrontOutlined}
          width={90}
          height={60}
          radius={0}
        />
        <TintedImage
          testId="round"
          url="a.jpg"
          tint={tint}
          icon={StorefrontOutlined}
          width={90}
          height={60}
          radius={12}
        />
        <NetImage testId="net" url="a.jpg" size={48} icon={StorefrontOutlined} radius={24} />
      </>,
    );
    const square = getComputedStyle(screen.getByTestId('square'));
    // TintedImage turns radius 0 into no radius at all, so neither the rounding nor the clipping
    // style is set.
    expect(square.borderRadius).toBe('');
    expect(square.overflow).not.toBe('hidden');
    const round = getComputedStyle(screen.getByTestId('round'));
    expect(round.borderRadius).toBe('12px');
    expect(round.overflow).toBe('hidden');
    expect(screen.getByTestId('round').querySelector('img')!.style.objectFit).toBe('cover');
    const net = getComputedStyle(screen.getByTestId('net'));
    expect([net.width, net.height, net.borderRadius]).toEqual(['48px', '48px', '24px']);
    // The success tint unless given; the icon at 0.36 of the side.
    const netIcon = iconOf(screen.getByTestId('net'));
    // The same ink as in the placeholder test above, which shows that NetImage falls back to the
    // success tint.
    expect(netIcon.color).toBe('rgba(30, 107, 52, 0.549)');
    expect(netIcon.fontSize).toBe(`${48 * 0.36}px`);
  });
});

/**
 * A hook can run only inside a component, so this one hands its latest result out to the test,
 * which calls open from outside.
 */
let opener: ReturnType<typeof useFullScreenImagePage> | undefined;
function OpensPictures() {
  opener = useFullScreenImagePage();
  // The hook's page element has to be rendered somewhere, or open would have nothing to show.
  return <>{opener.page}</>;
}

describe('FullScreenImagePage', () => {
  test.each<[Lang, string]>([
    ['en', 'The image link expired. Go back and open it again.'],
    ['ar', 'انتهت صلاحية رابط الصورة. ارجع وافتحها مرة أخرى.'],
  ])('in %s a failed picture says %s', async (lang, message) => {
    await show(
      <FullScreenImagePage
        url="https://api.test:4443/files/x.png"
        title="Receipt"
        open
        onClose={() => {}}
      />,
      lang,
    );
    expect(screen.getByTestId('full_screen_image_loading')).toBeTruthy();
    // With hidden set, the role query also finds a picture that is outside the accessibility tree.
    const img = screen.getByRole('img', { hidden: true }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://api.test:4443/files/x.png');
    expect(img.style.objectFit).toBe('contain');
    fireEvent.error(img);
    expect(screen.getByTestId('full_screen_image_failed').textContent).toBe(message);
    expect(screen.queryByTestId('full_screen_image_loading')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Receipt');
  });

  test('open completes when the page is closed with its back control', async () => {
    await show(<OpensPictures />, 'en');
    let closed = false;
    // The promise from open is deliberately not awaited: it stays pending until the page closes,
    // so waiting here would hang the test.
    await act(async () => {
      void opener!.open('data:image/png;base64,AAAA').then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('full_screen_image_page')).toBeTruthy();
    // The async act lets the promise callback run before the flag is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(closed).toBe(true);
  });

  test('pinch zoom is held between half and six times', async () => {
    await show(
      <FullScreenImagePage url="data:image/png;base64,AAAA" open onClose={() => {}} />,
      'en',
    );
    const view = screen.getByTestId('full_screen_image_view');
    const img = view.querySelector('img')!;
    fireEvent.load(img);
    // One huge wheel step overshoots the limit, so the result shows the clamp and not the zoom
    // speed. A negative delta zooms in, a positive one zooms out.
    fireEvent.wheel(view, { deltaY: -100000, clientX: 0, clientY: 0 });
    // The pattern is anchored at the end only, so whatever comes before the scale in the transform
    // is not checked.
    expect(img.style.transform).toMatch(/scale\(6\)$/);
    fireEvent.wheel(view, { deltaY: 100000, clientX: 0, clientY: 0 });
    expect(img.style.transform).toMatch(/scale\(0\.5\)$/);
  });
});
