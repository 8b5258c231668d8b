/*
 * Tests a story's list of viewers and the way to a new story: the choice of source, the picked
 * file, its preparation and upload, and the post. Server calls are replaced by spies on the
 * repository and upload classes' prototypes, while the picker, the player and the configuration
 * are replaced through provider overrides, so each case decides what the server and the device
 * answer. Most of the work is asynchronous, which is why the cases wait for a call or an element,
 * or flush with an empty `act`, before they check. The spies are shared by the whole file and have
 * to be undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import { StoreStory, StoryViewer, StoryViewersPage } from 'kelvara_core/models/discovery';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { MemoryVideoPicker, memoryVideo } from 'kelvara_core/platform/video_picker';
import { MemoryVideoPlayer } from 'kelvara_core/platform/video_player';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { videoPickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { videoPlayerFactoryProvider } from 'kelvara_core/providers/video_players';
import {
  StoreV4Repository,
  VideoUploadClient,
} from 'kelvara_core/repositories/store_v4_repository';
import {
  storeW2FeaturesOrDefaultProvider,
  storeW2FeaturesProvider,
  W2CatalogRepository,
} from 'kelvara_core/repositories/w2_catalog_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myStoriesProvider } from '../../state/stories_providers';
import { renderMerchant } from '../../testing/widgets';
import { startNewStory } from '../../widgets/start_new_story';
import { StoryComposerDialog } from '../../widgets/story_composer';
import { StoryViewersSheet } from '../../widgets/story_viewers_sheet';

// The spies sit on class prototypes, so one left in place would go on answering in the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const config = override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor'));
/**
 * Made a minute ago and ending in an hour, so by default the story is live and counts towards the
 * quota. The given fields are spread last and win over the defaults.
 */
const story = (json: Record<string, unknown> = {}) =>
  StoreStory.fromJson({
    id: 'st1',
    kind: 'IMAGE',
    mediaUrl: 'x',
    viewCount: 7,
    createdAt: new Date(Date.now() - 60_000).toISOString(),
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    ...json,
  });

describe('the viewers sheet', () => {
  // The index becomes the minute of the viewing time, so a page of 50 runs from 10:00 to 10:49 UTC
  // and each row has its own time.
  const viewer = (firstName: string, i: number) =>
    new StoryViewer({ firstName, viewedAt: new Date(Date.UTC(2026, 0, 1, 10, i)) });

  // Walks through three pages of 50, 50 and 20 rows with one failed request between the second and
  // the third. The page answers are held back by the test, so it can scroll while a request is
  // still open.
  test('120 viewers come 50 at a time as the list nears its end; the header turns to the total', async () => {
    // Holds the resolver of each request that reached the mock implementation, in order. Calling
    // one delivers that page at the moment the test chooses.
    const answers: ((page: StoryViewersPage) => void)[] = [];
    const asked = vi
      .spyOn(StoreV4Repository.prototype, 'storyViewers')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await renderMerchant(<StoryViewersSheet story={story({ viewCount: 7 })} />, {
      lang: 'en',
      extra: [config],
    });
    // No page has arrived yet, so the header shows the count carried by the story itself, 7. The
    // first page then replaces it with its own total, 120.
    expect(screen.getByTestId('story_viewers_total').textContent).toBe('7 views');
    // Numbers the viewers across pages: `page(50, 50)` gives v50 to v99. The first two of the
    // whole list are special cases, one with no name and one whose name starts with an emoji made
    // of several code points.
    const page = (from: number, count: number) =>
      new StoryViewersPage({
        total: 120,
        viewers: Array.from({ length: count }, (_, i) =>
          viewer(from + i === 0 ? '' : from + i === 1 ? '👩🏽‍🍳 Salma' : `v${from + i}`, i),
        ),
      });
    await act(async () => answers[0]?.(page(0, 50)));
    expect(screen.getByTestId('story_viewers_total').textContent).toBe('120 views');
    // A viewer without a name gets a question mark, and the joined emoji of the next one has to
    // come out whole. Taking just its first code unit or code point would break it apart.
    expect(screen.getByTestId('story_viewer_0').textContent).toContain('?');
    expect(screen.getByTestId('story_viewer_1').textContent?.startsWith('👩🏽‍🍳')).toBe(true);
    const list = screen.getByTestId('story_viewers_list');
    // jsdom does no layout, so the sizes are set by hand. The view ends at 450 + 400 = 850 of
    // 1000, which leaves 150 px below it, near enough to the end to ask for more.
    const nearEnd = () => {
      Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
      Object.defineProperty(list, 'scrollTop', { value: 450, configurable: true });
      fireEvent.scroll(list);
    };
    // The second scroll comes while the second page is still open and must not ask again: the
    // first page and this one make two calls.
    nearEnd();
    nearEnd();
    expect(asked).toHaveBeenCalledTimes(2);
    // A later page that fails keeps the rows and the spinner; the next scroll asks again.
    await act(async () => {
      // Set up before the second page is delivered, so that whichever request comes next is the
      // one that fails. The rejection stands in for the mock implementation, so that call adds no
      // resolver to `answers`.
      vi.mocked(asked).mockRejectedValueOnce(new ApiException('NETWORK'));
      answers[1]?.(page(50, 50));
    });
    nearEnd();
    // Lets the rejection reach the sheet before the rows are counted.
    await act(async () => {});
    // The pattern wants digits at the end, so it counts viewer rows and leaves out the total, the
    // list and the spinner, whose ids begin in a similar way.
    expect(screen.getAllByTestId(/^story_viewer_\d+$/)).toHaveLength(100);
    expect(screen.getByTestId('story_viewers_more')).toBeTruthy();
    nearEnd();
    // This is the fourth request but the third resolver, because the failed one left none behind.
    await act(async () => answers[2]?.(page(100, 20)));
    // The second argument is the number of viewers to skip. The repeated 100 shows that the failed
    // page was asked for again from the same place, with no rows skipped or doubled.
    expect(asked.mock.calls.map(([, skip]) => skip)).toEqual([0, 50, 100, 100]);
    expect(screen.getAllByTestId(/^story_viewer_\d+$/)).toHaveLength(120);
    // With 50 + 50 + 20 = 120 rows the total is reached, so nothing is left to load and the
    // spinner goes.
    expect(screen.queryByTestId('story_viewers_more')).toBeNull();
  });

  // The story claims 3 views while the server answers 0. A total of zero must still replace the
  // story's own count and not be taken for a missing value.
  test('no viewers: the empty view and 0 in the header', async () => {
    vi.spyOn(StoreV4Repository.prototype, 'storyViewers').mockResolvedValue(
      new StoryViewersPage({ total: 0, viewers: [] }),
    );
    await renderMerchant(<StoryViewersSheet story={story({ viewCount: 3 })} />, {
      lang: 'en',
      extra: [config],
    });
    expect((await screen.findByTestId('story_viewers_empty')).textContent).toContain(
      'Nobody has watched this story yet',
    );
    expect(screen.getByTestId('story_viewers_total').textContent).toBe('0 views');
  });
});

describe('starting a new story', () => {
  function features(limit: number) {
    vi.spyOn(W2CatalogRepository.prototype, 'features').mockResolvedValue(
      StoreW2Features.parse({ storeLimits: { storiesMaxPerDay: limit } }),
    );
  }

  // Both halves of the quota, the list and the limit, are loaded before the start, since the
  // refusal needs both: one live story against a limit of 1.
  test('the quota reached: the limit in a snack and no sheet', async () => {
    features(1);
    vi.spyOn(StoreV4Repository.prototype, 'myStories').mockResolvedValue([story()]);
    const { store, dialogs } = await renderMerchant(null, { lang: 'en', extra: [config] });
    // The subscription keeps the atom mounted, so the list loaded next is still held when
    // startNewStory looks at it. The features below are treated in the same way.
    store.sub(myStoriesProvider, () => {});
    await act(async () => {
      await store.get(myStoriesProvider.future);
    });
    store.sub(storeW2FeaturesOrDefaultProvider, () => {});
    await act(async () => {
      await store.get(storeW2FeaturesProvider);
    });
    const { snacks, shown } = recordingSnacks();
    await act(async () => startNewStory(dialogs(), snacks));
    // The exact text shows both numbers of the quota, the maximum of 1 and the one story already
    // counted.
    expect(shown).toEqual(['Up to 1 stories in 24 hours (now 1).']);
    expect(screen.queryByTestId('story_source')).toBeNull();
  });

  // The limit is the same 1 as in the test before, but the list is unknown, so the quota cannot be
  // said to be reached and the user is not held up.
  test('while the list still loads the sheet opens with its three sources', async () => {
    features(1);
    // A promise that never settles keeps the list loading for the whole test.
    vi.spyOn(StoreV4Repository.prototype, 'myStories').mockReturnValue(new Promise(() => {}));
    const { store, dialogs } = await renderMerchant(null, { lang: 'en', extra: [config] });
    store.sub(myStoriesProvider, () => {});
    await act(async () => {
      await store.get(storeW2FeaturesProvider);
    });
    // Not awaited, because the sheet is still open, with no source chosen, when the test looks for
    // it.
    act(() => void startNewStory(dialogs(), recordingSnacks().snacks));
    await screen.findByTestId('story_source');
    for (const key of ['story_camera_photo', 'story_camera_video', 'story_gallery']) {
      expect(screen.getByTestId(key)).toBeTruthy();
    }
  });
});

/** Snacks that keep what they were asked to show. */
function recordingSnacks() {
  // Errors and plain messages go into the same array in the order they were shown, errors as their
  // string form. A test can thus compare the whole list and would notice an extra snack.
  const shown: string[] = [];
  const snacks = {
    showErrorSnack: (error: unknown) => void shown.push(String(error)),
    showInfoSnack: (text: string) => void shown.push(text),
    showErrorText: () => null,
    showErrorSnackFallback: () => null,
  };
  return { snacks, shown };
}

describe('the composer with a video', () => {
  // Opens the composer directly with a one-byte video, past the source sheet and the picker, and
  // returns once the upload has been called. The player, both spies and `done` are handed back so
  // that a case can see how far the composer went.
  async function compose(options: {
    durationMs?: number;
    fail?: boolean;
    name?: string;
    type?: string;
  }) {
    const player = new MemoryVideoPlayer('', options.durationMs ?? 0, options.fail ?? false);
    const upload = vi
      .spyOn(VideoUploadClient.prototype, 'upload')
      .mockResolvedValue('http://localhost/uploads/video/v.mp4');
    const create = vi
      .spyOn(StoreV4Repository.prototype, 'createStory')
      .mockImplementation(async () => story());
    // Photos have a different upload client. It is stubbed too, so a video that took the photo
    // path by mistake would not reach the network, and the awaited video upload would not happen.
    vi.spyOn(UploadClient.prototype, 'upload').mockResolvedValue('never');
    const done = vi.fn();
    // The defaults use `??`, so an empty type given by a case is passed on as it is, while a type
    // left out becomes video/mp4.
    await renderMerchant(
      <StoryComposerDialog
        control={{ open: true, done }}
        file={memoryVideo(
          options.name ?? 'clip.mp4',
          new Uint8Array([1]),
          options.type ?? 'video/mp4',
        )}
      />,
      {
        lang: 'en',
        extra: [config, override(videoPlayerFactoryProvider, () => player)],
      },
    );
    await waitFor(() => expect(upload).toHaveBeenCalled());
    // Lets the steps that follow the upload and the start of the player finish before a case looks
    // at them.
    await act(async () => {});
    return { player, upload, create, done };
  }

  // The posted length stays within 1 to 30 whole seconds. Rounding alone would turn 30,500 ms into
  // 31 and 400 ms into 0, yet 30 and 1 are expected; 30,400 ms rounds to 30 by itself.
  test.each([
    [30_400, 30],
    [30_500, 30],
    [400, 1],
  ])('%s ms is posted with durationSec %s', async (ms, seconds) => {
    const { create, player } = await compose({ durationMs: ms });
    expect(player.calls).toEqual(['initialize', 'play']);
    fireEvent.click(screen.getByTestId('story_post'));
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0]?.[0].toJson()).toEqual({
      kind: 'VIDEO',
      mediaUrl: 'http://localhost/uploads/video/v.mp4',
      durationSec: seconds,
    });
  });

  // One millisecond above the longest length accepted in the cases before. The player is disposed
  // without having played, and `done(false)` reports that nothing was posted.
  test('30,501 ms is uploaded, then refused and the composer closes without posting', async () => {
    const { create, player, done } = await compose({ durationMs: 30_501 });
    expect(player.calls).toEqual(['initialize', 'dispose']);
    expect(done).toHaveBeenCalledWith(false);
    expect(create).not.toHaveBeenCalled();
  });

  // Without a working player the length is unknown. The field is then absent from the request, not
  // sent as 0, and the story can still be posted.
  test('a player that fails: no preview, Post allowed without a duration', async () => {
    const { create } = await compose({ fail: true });
    fireEvent.click(screen.getByTestId('story_post'));
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0]?.[0].toJson()).not.toHaveProperty('durationSec');
  });

  // Either the type or the file name is enough to tell a video. A name without an ending gets one
  // that suits its type, while an existing ending is kept as written, capitals included.
  test.each([
    ['clip', 'video/mp4', 'clip.mp4'],
    ['clip.MOV', '', 'clip.MOV'],
  ])('%s of type "%s" goes as a video named %s', async (name, type, sent) => {
    const { upload } = await compose({ durationMs: 1000, name, type });
    expect(upload.mock.calls[0]?.[1]).toBe(sent);
  });
});

// The features carry no limits, so no quota stands in the way of the sheet. The picker has no file
// queued, as only the request it receives matters here.
test('the picker is asked for the gallery with photos and videos', async () => {
  vi.spyOn(W2CatalogRepository.prototype, 'features').mockResolvedValue(StoreW2Features.parse({}));
  const picker = new MemoryVideoPicker();
  const { dialogs } = await renderMerchant(null, {
    lang: 'en',
    extra: [config, override(videoPickerProvider, picker)],
  });
  act(() => void startNewStory(dialogs(), recordingSnacks().snacks));
  fireEvent.click(await screen.findByTestId('story_gallery'));
  await waitFor(() => expect(picker.requests).toHaveLength(1));
  expect(picker.requests[0]).toEqual({ maxSeconds: 30, accept: 'image/*,video/*' });
});

describe('a photo from the gallery', () => {
  /** The first two 16-bit numbers of a fixture are its width and height. */
  const picture = (width: number, height: number) =>
    new Uint8Array(new Uint16Array([width, height]).buffer);
  // What the stubbed `toBlob` hands back. Finding these bytes in the upload proves that the
  // encoded picture was sent and not the picked file.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

  // Restoring the spies does not cover stubbed globals or properties assigned by hand. The two URL
  // functions are missing in jsdom, so they are deleted and not put back.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  /**
   * The browser's decoding, drawing and encoding, which jsdom lacks: a fixture decodes to
   * the size it carries, and every encode is recorded as width, height, type and quality.
   */
  function browserCanvas() {
    const encoded: unknown[][] = [];
    // Reads back the two numbers that `picture` wrote: `picture(4000, 3000)` is four bytes long
    // and decodes to a bitmap of 4000 × 3000.
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const [width, height] = new Uint16Array(await blob.arrayBuffer());
      return { width, height, close: () => {} };
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as never);
    // A `function` and not an arrow, because `this` has to be the canvas whose width and height
    // are recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
      quality,
    ) {
      encoded.push([this.width, this.height, type, quality]);
      done(new Blob([JPEG]));
    });
    Object.assign(URL, { createObjectURL: () => 'blob:preview', revokeObjectURL: () => {} });
    return encoded;
  }

  /** Starts a story from the gallery, which hands over `item`, and waits for its composer. */
  async function fromGallery(item: ReturnType<typeof memoryVideo>, extra = [config]) {
    vi.spyOn(W2CatalogRepository.prototype, 'features').mockResolvedValue(
      StoreW2Features.parse({}),
    );
    const photos = vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockResolvedValue('http://localhost/uploads/p.jpg');
    const videos = vi
      .spyOn(VideoUploadClient.prototype, 'upload')
      .mockResolvedValue('http://localhost/uploads/video/v.mp4');
    const picker = new MemoryVideoPicker();
    // Queued before the story is started, so the item is ready when the click on the gallery asks
    // the picker for it.
    picker.next.push(item);
    const { dialogs } = await renderMerchant(null, {
      lang: 'en',
      extra: [...extra, override(videoPickerProvider, picker)],
    });
    act(() => void startNewStory(dialogs(), recordingSnacks().snacks));
    fireEvent.click(await screen.findByTestId('story_gallery'));
    // The composer being open does not mean that the upload has begun, so the callers still wait
    // for the upload call.
    await screen.findByTestId('story_composer');
    return { photos, videos };
  }

  // The first photo is scaled by 1600 / 4000 = 0.4, which takes its height from 3000 to 1200 and
  // keeps the proportions. The second has an empty type and is told as a photo by its name.
  test.each([
    ['wide.png', 'image/png', 4000, 3000, [1600, 1200]],
    // A narrower photo keeps its size; it is still re-encoded at the same quality.
    ['small.jpg', '', 800, 600, [800, 600]],
  ])(
    '%s of type "%s", %i × %i px, is sent as a JPEG of %j at quality 80',
    async (name, type, width, height, size) => {
      const encoded = browserCanvas();
      const { photos } = await fromGallery(memoryVideo(name, picture(width, height), type));
      await waitFor(() => expect(photos).toHaveBeenCalled());
      expect(encoded).toEqual([[...size, 'image/jpeg', 0.8]]);
      expect([...(photos.mock.calls[0]?.[0] ?? [])]).toEqual([...JPEG]);
      expect(photos.mock.calls[0]?.[1]).toBe(name);
    },
  );

  // The file carries the same 4000 × 3000 as the photo that gets scaled down, so if it were drawn
  // there would be an entry in `encoded` and other bytes in the upload.
  test('a video from the gallery is sent as it was picked, never drawn', async () => {
    const encoded = browserCanvas();
    const player = new MemoryVideoPlayer('', 5000, false);
    const { videos } = await fromGallery(memoryVideo('clip.MOV', picture(4000, 3000)), [
      config,
      override(videoPlayerFactoryProvider, () => player),
    ]);
    await waitFor(() => expect(videos).toHaveBeenCalled());
    expect(encoded).toEqual([]);
    expect([...(videos.mock.calls[0]?.[0] ?? [])]).toEqual([...picture(4000, 3000)]);
  });

  test('a photo that cannot be decoded: the error snack, the composer closes, no upload', async () => {
    browserCanvas();
    // Has to come after `browserCanvas`, which stubs the same global; the later stub is the one in
    // force.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('undecodable');
    });
    const { photos } = await fromGallery(memoryVideo('odd.heic', picture(1, 1)));
    // Looks for the snack on the page, since the composer shows its own and does not use the
    // recording object given to startNewStory.
    expect((await screen.findByTestId('app_snack')).dataset.kind).toBe('error');
    await waitFor(() => expect(screen.queryByTestId('story_composer')).toBeNull());
    expect(photos).not.toHaveBeenCalled();
  });
});
