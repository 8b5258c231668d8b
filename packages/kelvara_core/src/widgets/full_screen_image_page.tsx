// One picture on a black full-screen page with pinch, wheel and drag zoom (0.5 to 6 times).
// The address is used as given: callers resolve backend addresses first.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { useText } from '../l10n/text';
import { headingFamily } from '../theme/app_fonts';
import { css } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { ZoomGesture, type ZoomTransform } from './zoom_gesture';

/**
 * White at an opacity from 0 to 1, for the muted icon and text on the black page.
 */
const whiteAt = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

/**
 * The pointer's place measured from the middle of the view: in a view 400 px wide at the left
 * edge, clientX 300 gives x 100. The picture rests centred there and CSS scales it about its own
 * centre, so (0, 0) is the point that stays put when zooming without a shift.
 */
function fromCentre(event: { clientX: number; clientY: number }, view: HTMLElement) {
  const box = view.getBoundingClientRect();
  return {
    x: event.clientX - box.left - box.width / 2,
    y: event.clientY - box.top - box.height / 2,
  };
}

/** The page itself, shown while `open`; the back control and Escape call `onClose`. */
export function FullScreenImagePage(props: {
  url: string;
  title?: string;
  open: boolean;
  onClose: () => void;
}) {
  const { t, dir } = useText();
  const tokens = useTokens();
  // The load result is stored with the address it belongs to, so a result for one picture can't be
  // taken for another's.
  const [state, setState] = useState<{ url: string; load: 'loading' | 'loaded' | 'failed' }>({
    url: props.url,
    load: 'loading',
  });
  // When the address changes, the stored result no longer matches and the page reads as loading in
  // that same render, with no effect needed to reset it.
  const load = state.url === props.url ? state.load : 'loading';
  // The gesture object lives in a ref across renders and does the tracking; only the transform it
  // returns is copied into state, which is what redraws the picture. The constructor runs on each
  // render, but only the first object is kept.
  const gesture = useRef(new ZoomGesture());
  const [transform, setTransform] = useState<ZoomTransform>(gesture.current.transform);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Capturing the pointer keeps its move and up events coming to the view after the finger
    // slides off it. The optional call skips this where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current.down(e.pointerId, fromCentre(e, e.currentTarget));
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) =>
    setTransform(gesture.current.move(e.pointerId, fromCentre(e, e.currentTarget)));
  // Serves both a lifted and a cancelled pointer, so a touch the browser takes over is also
  // reported as ended. The transform is left as the last move set it.
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => gesture.current.up(e.pointerId);
  const onWheel = (e: WheelEvent<HTMLElement>) =>
    setTransform(gesture.current.wheel(e.deltaY, fromCentre(e, e.currentTarget)));

  let body: ReactNode;
  // A failure replaces the image element altogether, so nothing is tried again until the address
  // changes or the page is mounted anew.
  if (load === 'failed') {
    body = (
      <Box
        data-testid="full_screen_image_failed"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: 3 }}
      >
        <BrokenImageOutlined sx={{ fontSize: 64, color: whiteAt(0.54) }} />
        <span
          style={{ ...textStyle('bodyMedium', tokens), color: whiteAt(0.7), textAlign: 'center' }}
        >
          {t({
            en: 'The image link expired. Go back and open it again.',
            ar: 'انتهت صلاحية رابط الصورة. ارجع وافتحها مرة أخرى.',
          })}
        </span>
      </Box>
    );
  } else {
    // The image is mounted while loading, only hidden, because it must be in place to fetch and
    // report load or error. The spinner is positioned absolutely so it takes no room beside it.
    // The translation stands before the scale, so x and y are plain screen pixels: x 50 at scale 2
    // moves the picture 50 px, not 100. The key gives every address a fresh element.
    body = (
      <>
        {load === 'loading' && (
          <CircularProgress
            data-testid="full_screen_image_loading"
            sx={{ color: '#fff', position: 'absolute' }}
          />
        )}
        <img
          key={props.url}
          src={props.url}
          alt={props.title ?? ''}
          draggable={false}
          onLoad={() => setState({ url: props.url, load: 'loaded' })}
          onError={() => setState({ url: props.url, load: 'failed' })}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            visibility: load === 'loaded' ? 'visible' : 'hidden',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            touchAction: 'none',
            userSelect: 'none',
          }}
        />
      </>
    );
  }

  // The gesture handlers sit on the view below the header, not on the image, so a drag can start
  // on the black area around the picture. touchAction none on the view keeps the browser from
  // panning or zooming the page itself.
  return (
    <Dialog
      fullScreen
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { sx: { backgroundColor: '#000', backgroundImage: 'none' } } }}
      data-testid="full_screen_image_page"
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          px: 1,
          backgroundColor: '#000',
        }}
      >
        <IconButton
          aria-label={t({ en: 'Back', ar: 'رجوع' })}
          onClick={props.onClose}
          sx={{ color: '#fff' }}
        >
          <ArrowBackRounded style={dir === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        {props.title && (
          <Box
            component="h1"
            sx={{
              m: 0,
              fontFamily: headingFamily,
              fontSize: 20,
              fontWeight: 600,
              color: css(0xffffffff),
            }}
          >
            {props.title}
          </Box>
        )}
      </Box>
      <Box
        data-testid="full_screen_image_view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{
          flex: 1,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        {body}
      </Box>
    </Dialog>
  );
}

/**
 * Opens pictures full screen from a screen: `open` shows the page and completes when it
 * is closed; the screen renders `page`.
 */
export function useFullScreenImagePage(): {
  open: (url: string, title?: string) => Promise<void>;
  page: ReactNode;
} {
  // Keeps the promise's resolver next to the picture, so whatever ends the showing can complete
  // the matching open call.
  const [shown, setShown] = useState<{ url: string; title?: string; done: () => void } | null>(
    null,
  );
  const open = useCallback(
    (url: string, title?: string) =>
      new Promise<void>((done) => {
        // Opening a second picture while one is shown completes the first call's promise, as its
        // page is replaced. Reading the previous value through the updater lets open keep one
        // identity with no dependencies. Should React run the updater twice, the second done
        // changes nothing, since a promise settles once.
        setShown((previous) => {
          previous?.done();
          return { url, title, done };
        });
      }),
    [],
  );
  const close = () => {
    shown?.done();
    setShown(null);
  };
  // Closing removes the page instead of passing open as false, so the next opening starts with
  // fresh zoom and load state. The key does the same when the address changes while a picture is
  // shown.
  const page = shown ? (
    <FullScreenImagePage key={shown.url} url={shown.url} title={shown.title} open onClose={close} />
  ) : null;
  return { open, page };
}
