// The full-screen composer of a new story: the picked photo or video is uploaded the moment
// the composer opens and previewed, a caption and one product may be added, and "Post"
// publishes it. The media is sent exactly as picked; caption and product travel beside it.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { UploadClient, UploadVisibility } from 'kelvara_core/api/upload_client';
import { useText } from 'kelvara_core/l10n/text';
import { StoreStoryDraft, StoryKind } from 'kelvara_core/models/discovery';
import type { VideoPlayer } from 'kelvara_core/platform/video_player';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { uploadClientProvider } from 'kelvara_core/providers/rest_providers';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import {
  storeV4RepositoryProvider,
  videoUploadClientProvider,
} from 'kelvara_core/repositories/store_v4_repository';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AvatarCircle } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useEffect, useRef, useState } from 'react';
import { storyTexts as texts } from '../l10n/story_texts';
import { videoFileName } from '../state/media_rules';
import { myStoreProvider } from '../state/store_state';
import { isVideoFile, STORY_MAX_MS, storySeconds } from '../state/story_rules';
import { useDialogScope } from './dialog_scope';
import { showProductPicker } from './product_picker';
import type { PromptControl } from './prompt_host';

/** A picked photo or video: its name, its type when known ("" when not) and its bytes. */
export interface StoryFile {
  readonly name: string;
  readonly type: string;
  /**
   * The composer calls this once, when its upload starts; a rejection ends the composer with an
   * error snack.
   */
  read(): Promise<Uint8Array>;
}

/**
 * Both the input's maxLength and the counter use this. They count UTF-16 units, so one emoji may
 * take two of the 150.
 */
const CAPTION_MAX = 150;

/** The story ring's gradient, from the bottom start corner to the top end corner. */
export const STORY_RING = 'linear-gradient(to top right, #FEDA75, #FA7E1E, #D62976, #962FBF)';

/**
 * Settles the prompt with true after a successful post and with false for every other way out: a
 * dismissal, the close button, a video that is too long or a failed upload. startNewStory reads
 * the stories again on true alone.
 */
export function StoryComposerDialog(props: { control: PromptControl<boolean>; file: StoryFile }) {
  const { control } = props;
  return (
    <Dialog
      fullScreen
      open={control.open}
      onClose={() => control.done(false)}
      data-testid="story_composer"
      // Above the app bars, below the sheets it opens (the product picker).
      sx={{ zIndex: (theme) => theme.zIndex.appBar + 50 }}
      slotProps={{ paper: { sx: { backgroundColor: '#000', color: '#fff' } } }}
    >
      <StoryComposer file={props.file} onClose={(posted) => control.done(posted)} />
    </Dialog>
  );
}

/**
 * Runs the whole life of one story. The mount effect uploads the file and fills preview or player,
 * then media; media being set is what enables posting. share then builds the draft from that
 * state, and onClose reports the outcome.
 */
function StoryComposer(props: { file: StoryFile; onClose: (posted: boolean) => void }) {
  const { t, lang, dir } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const { run, busy } = useAsyncAction();
  const profile = useAtomValue(myStoreProvider);
  const { file } = props;
  // Decided once, so the upload path, the story kind and the duration all agree for the composer's
  // whole life.
  const [video] = useState(() => isVideoFile(file));
  const [preview, setPreview] = useState<string | null>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // The uploaded file's address as the server returned it; null while uploading, which shows the
  // progress bar and keeps both post buttons disabled.
  const [media, setMedia] = useState<string | null>(null);
  // Stays null for a photo, and for a video whose player could not be initialized.
  const [seconds, setSeconds] = useState<number | null>(null);
  // Only the id is sent with the story; the label is for the chip, which shows a general text when
  // it is null.
  const [product, setProduct] = useState<{ id: string; label: string | null } | null>(null);
  const [caption, setCaption] = useState('');
  // True only after the browser refused to play with sound; it brings up the unmute button.
  const [muted, setMuted] = useState(false);
  const videoBox = useRef<HTMLDivElement | null>(null);
  // The mount effect runs once and would keep the first render's onClose. Reading it through this
  // ref calls the latest one, however long the upload took.
  const close = useRef(props.onClose);
  close.current = props.onClose;

  // The upload starts as the composer opens, so the caption is written while it runs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one upload per composer, of its one file
  useEffect(() => {
    // Turned off by the cleanup. Each await below is followed by a check of it before state is set
    // or a snack shown, since the merchant may close the composer at any moment.
    let live = true;
    // Held outside start so that the cleanup can release them. A player is stored here only once
    // it is accepted; until then start disposes of it itself.
    let opened: VideoPlayer | null = null;
    let objectUrl: string | null = null;
    const start = async () => {
      try {
        const bytes = await file.read();
        if (!live) return;
        if (video) {
          // A video is uploaded before it is previewed, because the player opens the uploaded
          // address and not the local bytes. The spinner therefore stays until both the upload and
          // the player are done.
          const url = await store
            .get(videoUploadClientProvider)
            .upload(bytes, videoFileName(file.name));
          if (!live) return;
          // The rewritten address is for playback here only; the story is posted with the url as
          // the server gave it.
          const address = store.get(appConfigProvider).rewriteBackendUrl(url);
          const next = store.get(videoPlayerFactoryProvider)(address);
          try {
            await next.initialize();
          } catch {
            // A video this device cannot play can still be posted: media is set without a player,
            // so the spinner stays in place of the preview and the duration is sent as null.
            next.dispose();
            if (live) setMedia(url);
            return;
          }
          // Closed while the player was initializing: the cleanup has already run and does not
          // know this player, so it must be released here.
          if (!live) {
            next.dispose();
            return;
          }
          // The length is known only after initialize, so a video above the limit is turned away
          // after its upload. One of exactly STORY_MAX_MS is accepted.
          const ms = next.durationMs;
          if (ms > STORY_MAX_MS) {
            next.dispose();
            snacks.showInfoSnack(t(texts.tooLong));
            close.current(false);
            return;
          }
          const element = next.element;
          if (element) {
            element.loop = true;
            element.muted = false;
            // A phone that refuses sound without a tap plays it muted, with a tap to unmute.
            element.play()?.catch((error: unknown) => {
              // Only the autoplay refusal leads to a muted retry. Other failures to play are left
              // alone: the video is uploaded and can be posted all the same.
              if (!live || (error as { name?: string } | null)?.name !== 'NotAllowedError') return;
              element.muted = true;
              setMuted(true);
              void element.play()?.catch(() => {});
            });
          } else {
            // A player without an element has nothing to attach to the page, so it is started
            // through its own play and the spinner remains.
            next.play();
          }
          // From here on the cleanup owns the player and disposes of it when the composer goes
          // away.
          opened = next;
          setPlayer(next);
          setMedia(url);
          setSeconds(storySeconds(ms));
        } else {
          // A photo is shown from its local bytes at once, while the upload is still running. The
          // object URL holds those bytes in memory until the cleanup revokes it.
          objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
          setPreview(objectUrl);
          // A name from which no media type can be told is replaced by one with a .jpg ending, so
          // the upload still has a type to go by.
          const name = UploadClient.mimeFor(file.name) === null ? 'image.jpg' : file.name;
          const url = await store
            .get(uploadClientProvider)
            .upload(bytes, name, { visibility: UploadVisibility.public });
          if (live) setMedia(url);
        }
      } catch (error) {
        // After a close the failure concerns nobody, so it is dropped. Otherwise the composer
        // closes too, as without media there is nothing to post.
        if (!live) return;
        snacks.showErrorSnack(error);
        close.current(false);
      }
    };
    // Waiting one tick lets an immediate cleanup cancel the start. React's StrictMode mounts,
    // unmounts and mounts again in development, and without the timer the file would be uploaded
    // twice.
    const timer = setTimeout(() => void start(), 0);
    return () => {
      live = false;
      clearTimeout(timer);
      opened?.dispose();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, []);

  // Puts the player's own element into the page. The box is rendered only once the player has an
  // element, and effects run after that render, so the ref is filled by then. The cleanup just
  // detaches the element; disposing of the player is left to the mount effect.
  useEffect(() => {
    const box = videoBox.current;
    const element = player?.element;
    if (!box || !element) return;
    box.append(element);
    return () => element.remove();
  }, [player]);

  const pickProduct = async () => {
    const picked = await showProductPicker(dialogs);
    // Leaving the picker without a choice keeps the product linked before; a new choice replaces
    // it.
    if (picked === null || !dialogs.shown()) return;
    setProduct({ id: picked.id, label: picked.localName(lang) });
  };

  const share = async () => {
    if (media === null) return;
    const draft = new StoreStoryDraft({
      kind: video ? StoryKind.VIDEO : StoryKind.IMAGE,
      mediaUrl: media,
      durationSec: video ? seconds : null,
      caption,
      productId: product?.id ?? null,
    });
    // busy covers the time of this call and disables both post buttons, so a second tap cannot
    // post the story twice.
    const story = await run(() => store.get(storeV4RepositoryProvider).createStory(draft));
    // Without a story in return the composer stays open with its media, caption and product, and
    // the merchant can post again without a new upload.
    if (story && dialogs.shown()) {
      snacks.showInfoSnack(t(texts.posted));
      props.onClose(true);
    }
  };

  const ready = media !== null && !busy;
  // The logo is decoration: posting does not wait for the store's profile, and the avatar falls
  // back to the storefront icon.
  const logo = profile.status === 'data' ? profile.value.logoUrl : null;

  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', display: 'flex', overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {preview !== null ? (
          <Box
            component="img"
            data-testid="story_preview"
            src={preview}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        ) : player?.element ? (
          <Box
            ref={videoBox}
            data-testid="story_video_preview"
            sx={{ width: '100%', height: '100%' }}
          />
        ) : (
          <CircularProgress sx={{ color: '#fff' }} />
        )}
      </Box>
      <Box sx={{ position: 'absolute', insetInline: 0, top: 0 }}>
        {media === null && (
          <LinearProgress
            data-testid="story_uploading"
            aria-label={t(texts.uploading)}
            sx={{
              height: 2,
              backgroundColor: 'rgba(255,255,255,0.3)',
              '& .MuiLinearProgress-bar': { backgroundColor: '#fff' },
            }}
          />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', padding: '8px' }}>
          <Tooltip title={t(texts.close)}>
            <IconButton
              data-testid="story_close"
              aria-label={t(texts.close)}
              onClick={() => props.onClose(false)}
              sx={{ color: '#fff' }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
          {muted && (
            <Tooltip title={t(texts.unmute)}>
              <IconButton
                data-testid="story_unmute"
                aria-label={t(texts.unmute)}
                onClick={() => {
                  // Runs inside a tap, which is the gesture browsers ask for before they allow
                  // sound.
                  if (player?.element) player.element.muted = false;
                  setMuted(false);
                }}
                sx={{ color: '#fff' }}
              >
                <VolumeOffRounded />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={t(texts.product)}>
            <IconButton
              data-testid="story_product"
              aria-label={t(texts.product)}
              onClick={() => void pickProduct()}
              sx={{ color: '#fff' }}
            >
              <ShoppingBagOutlined />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          padding: '48px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.8), rgba(0,0,0,0))',
        }}
      >
        {product && (
          <Chip
            data-testid="story_product_chip"
            icon={<ShoppingBagOutlined />}
            label={product.label ?? t(texts.linkedProduct)}
            onDelete={() => setProduct(null)}
            sx={{ alignSelf: 'flex-start', maxWidth: '100%' }}
          />
        )}
        <Box>
          <InputBase
            value={caption}
            onChange={(event) => setCaption(event.target.value)}
            placeholder={t(texts.captionHint)}
            multiline
            minRows={1}
            maxRows={3}
            fullWidth
            inputProps={{ 'data-testid': 'story_caption', maxLength: CAPTION_MAX }}
            sx={{ color: '#fff', fontSize: 16 }}
          />
          <Box sx={{ textAlign: 'end', fontSize: 12, opacity: 0.7 }}>
            {`${caption.length}/${CAPTION_MAX}`}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ButtonBase
            data-testid="story_share"
            disabled={!ready}
            onClick={() => void share()}
            sx={{
              display: 'flex',
              gap: '8px',
              alignItems: 'center',
              paddingBlock: '4px',
              paddingInline: '4px 14px',
              borderRadius: 999,
              backgroundColor: '#fff',
              color: '#000',
              opacity: ready ? 1 : 0.6,
            }}
          >
            <Box sx={{ padding: '2px', borderRadius: '50%', background: STORY_RING }}>
              <Box sx={{ padding: '2px', borderRadius: '50%', backgroundColor: '#fff' }}>
                <AvatarCircle photoUrl={logo} icon={StorefrontRounded} size={28} />
              </Box>
            </Box>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {t(texts.yourStory)}
            </Box>
          </ButtonBase>
          {busy ? (
            <CircularProgress data-testid="story_posting" sx={{ color: '#fff' }} />
          ) : (
            <Tooltip title={t(texts.post)}>
              <span>
                <IconButton
                  data-testid="story_post"
                  aria-label={t(texts.post)}
                  disabled={!ready}
                  onClick={() => void share()}
                  sx={{
                    width: 48,
                    height: 48,
                    backgroundColor: '#fff',
                    color: '#000',
                    '&:hover': { backgroundColor: '#eee' },
                    '&.Mui-disabled': { backgroundColor: 'rgba(255,255,255,0.4)' },
                  }}
                >
                  <ArrowForwardRounded sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : 'none' }} />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
      </Box>
    </Box>
  );
}
