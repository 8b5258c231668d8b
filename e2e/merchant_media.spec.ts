/*
 * Drives the banner, reel, ad and subscription pages in a browser and checks both what they show
 * and what the test backend received. A test first shapes the seeded data in `backend.db`, then
 * signs in and opens a path through `openAt`. Pictures and videos are queued on the page's
 * `window` before the button that picks them is clicked, so the queueing has to come after the
 * page is open. `calls` and `uploads` then read the recorded requests back, which lets a test
 * prove that something was sent once, in a given shape, or not at all.
 */
import type { Page } from '@playwright/test';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// The store's banners, reels, ad requests and subscription plan, for the owner of Zamalek
// Koshary against the test backend, on the merchant app with the suite's photo and video
// pickers (the "merchant_media" harness page).

/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/** A few bytes standing in for a video: the test backend keeps what it is sent. */
const CLIP = Buffer.from('not really a movie').toString('base64');
/**
 * A GraphQL-style error reply for `backend.script`; the subscription test uses it to make a plan
 * request fail.
 */
const failing = { errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] };

/**
 * Signs in first, so the harness page starts with a session, and hands the app's route over as the
 * `path` parameter. Changes to `backend.db` belong before this call, or need a reload after it,
 * for the page to load with them.
 */
async function openAt(harness: Harness, session: Session, path: string, theme?: 'dark') {
  await session.signIn('vendor');
  return harness.open('merchant_media', { params: { path }, theme });
}

/**
 * The callback runs in the browser and can't see this module's constants, so the name and the PNG
 * travel as an argument tuple. The queue lives on `window`: a reload drops it, and without a queue
 * the optional call does nothing and raises no error.
 */
const queuePicture = (page: Page, name = 'cover.png') =>
  page.evaluate(([file, png]) => window.harnessPictures?.push({ name: file, base64: png }), [
    name,
    PNG,
  ] as const);

/** Every upload the backend received: its path and the file part's header. */
function uploads(backend: Parameters<typeof calls>[0]) {
  // Matches on the start of the path, so picture and video uploads both count, in the order
  // received. The expression reads the multipart header and `slice(1)` drops the full match:
  // `filename="clip.mp4"` followed by `Content-Type: video/mp4` gives `['clip.mp4', 'video/mp4']`.
  // A body without such a header gives an empty `part`.
  return backend
    .requests()
    .filter((r) => r.path.startsWith('/uploads'))
    .map((r) => ({
      path: r.path,
      part: /filename="([^"]*)"\r\nContent-Type: ([^\r]*)/.exec(r.bodyText ?? '')?.slice(1) ?? [],
    }));
}

test.describe('store banners', () => {
  test('three of three: adding is off until one is deleted; chips and subtitles by banner', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // The limit equals the number of seeded banners, so the page opens with the limit already
    // reached.
    backend.db.brandFeatures.storeLimits = { bannersMax: 3 };
    await openAt(harness, session, '/store-banners');
    await expect(page.getByTestId('banner_b-koshary-3')).toBeVisible();
    await expect(page.getByTestId('new_banner')).toBeDisabled();
    await expect(page.getByTestId('tool_limit_reached')).toHaveText(
      t({
        en: 'Limit reached: Up to 3 banners (now 3). Delete one to add another.',
        ar: 'وصلت للحد: لحد 3 بانرات (دلوقتي 3). امسح واحد عشان تضيف غيره.',
      }),
    );
    await expect(page.getByTestId('banner_status_b-koshary-1')).toHaveText(
      t({ en: 'Shown', ar: 'ظاهر' }),
    );
    await expect(page.getByTestId('banner_status_b-koshary-3')).toHaveText(
      t({ en: 'Hidden', ar: 'مخفي' }),
    );
    await expect(page.getByTestId('banner_subtitle_b-koshary-1')).toHaveText(
      t({ en: 'Friday, Saturday', ar: 'الجمعة، السبت' }),
    );
    // The two escapes are the Unicode left-to-right isolate and its end mark. They keep the hours
    // in the order 18:00–23:30 inside right-to-left text, and an exact text match has to include
    // them.
    await expect(page.getByTestId('banner_subtitle_b-koshary-2')).toHaveText(
      '\u206618:00–23:30\u2069',
    );
    // A banner with nothing to say about days or hours has no subtitle element at all, not an
    // empty one.
    await expect(page.getByTestId('banner_subtitle_b-koshary-3')).toHaveCount(0);

    await page.getByTestId('banner_delete_b-koshary-3').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Delete this banner?', ar: 'تمسح البانر ده؟' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('banner_b-koshary-3')).toHaveCount(0);
    expect(calls(backend, 'deleteStoreBanner')[0]?.variables).toMatchObject({ id: 'b-koshary-3' });
    // Two of three are left, so adding opens up without a reload and the note carries the new
    // count.
    await expect(page.getByTestId('new_banner')).toBeEnabled();
    await expect(page.getByTestId('tool_limit_note')).toContainText(
      t({ en: '(now 2)', ar: '(دلوقتي 2)' }),
    );
  });

  test('limits without bannersMax stop adding at once; without limits there is no note', async ({
    page,
    session,
    harness,
    backend,
  }) => {
    // A limits object that names only `reelsMax` still governs banners: the missing `bannersMax`
    // allows none, so adding is off although no number was set for it.
    backend.db.brandFeatures.storeLimits = { reelsMax: 5 };
    await openAt(harness, session, '/store-banners');
    await expect(page.getByTestId('banner_b-koshary-1')).toBeVisible();
    await expect(page.getByTestId('new_banner')).toBeDisabled();
    await expect(page.getByTestId('tool_limit_reached')).toBeVisible();

    // Removing the whole object is a different case from leaving one limit out: there is then no
    // limit and no note. The reload makes the page read the features again.
    delete backend.db.brandFeatures.storeLimits;
    await page.reload();
    await expect(page.getByTestId('banner_b-koshary-1')).toBeVisible();
    await expect(page.getByTestId('new_banner')).toBeEnabled();
    await expect(page.getByTestId('tool_limit_note')).toHaveCount(0);
    await expect(page.getByTestId('tool_limit_reached')).toHaveCount(0);
  });

  test('a new banner is uploaded, saved and listed; editing one opens its values', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    await openAt(harness, session, '/store-banners');
    await page.getByTestId('new_banner').click();
    await expect(page.getByTestId('banner_form')).toContainText(
      t({ en: 'New banner', ar: 'بانر جديد' }),
    );
    // The spaces around the title are deliberate; the saved input below must hold it trimmed.
    await page.getByTestId('banner_title_ar').fill('  عيد  ');
    await page.getByTestId('banner_title_en').fill('Eid');
    // The picture has to be in the queue before the gallery is chosen, because the picker takes it
    // from there.
    await queuePicture(page, 'eid.png');
    await page.getByTestId('banner_image').click();
    await page.getByTestId('image_source_gallery').click();
    await expect(page.getByTestId('banner_image').locator('img')).toBeVisible();
    // The days are clicked as 5 and then 0, while the input is expected to hold `[0, 5]`: they are
    // sent in ascending order, not in click order.
    await page.getByTestId('banner_day_5').click();
    await page.getByTestId('banner_day_0').click();
    await page.getByTestId('banner_save').click();
    await expect(page.getByTestId('banner_form')).toHaveCount(0);
    // Takes the first variable whatever its name, so the test doesn't depend on how the operation
    // names its argument. If no call was made the result is undefined and the next assertion
    // fails.
    const input = Object.values(calls(backend, 'saveStoreBanner')[0]?.variables ?? {})[0];
    expect(input).toMatchObject({
      titleAr: 'عيد',
      titleEn: 'Eid',
      activeDays: [0, 5],
      isActive: true,
    });
    // With no product chosen the field has to be absent; a null or an empty string would fail
    // here.
    expect(input).not.toHaveProperty('productId');
    expect(uploads(backend).map((u) => u.path)).toEqual(['/uploads?visibility=public']);
    await expect(page.getByTestId('banners_empty')).toHaveCount(0);
    // One read comes from opening the page and the second from the refresh after saving, so the
    // new banner in the list comes from the backend.
    await expect.poll(() => calls(backend, 'myStoreBanners').length).toBe(2);
    // The prefix matches the rows, such as `banner_b-koshary-1`, but not their parts, such as
    // `banner_status_b-koshary-1`. Three seeded banners and the new one make four.
    await expect(page.locator('[data-testid^="banner_b-"]')).toHaveCount(4);

    // A banner whose target is a category links no product.
    await page.getByTestId('banner_open_b-koshary-3').click();
    await expect(page.getByTestId('banner_form')).toContainText(
      t({ en: 'Edit banner', ar: 'تعديل البانر' }),
    );
    await expect(page.getByTestId('link_product')).toHaveValue('');
    await expect(page.getByTestId('banner_title_ar')).toHaveValue('حلويات');
  });
});

test.describe('reels', () => {
  test('two of two with one rejected: adding waits until the rejected one goes; titles, chips, counts', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // The limit of two is reached only because the rejected reel counts as well: the page has to
    // say "now 2" with one approved and one rejected.
    backend.db.brandFeatures.storeLimits = { reelsMax: 2 };
    const keep = new Set(['r-koshary-1', 'r-koshary-3']);
    const reels = backend.db.reels;
    // Runs from the end because `splice` shifts the later items down; going forward would skip the
    // item after each one removed. The array is changed in place, so the backend keeps working on
    // the same one, and the reels of other stores stay.
    for (let i = reels.length - 1; i >= 0; i--) {
      const reel = reels[i];
      if (reel && reel.storeId === 's-zamalek-koshary' && !keep.has(reel.id)) reels.splice(i, 1);
    }
    const [first, third] = ['r-koshary-1', 'r-koshary-3'].map((id) =>
      reels.find((r) => r.id === id),
    );
    // Stops with a clear message if the seed no longer has these two reels, and lets the lines
    // below use them without null checks.
    if (!first || !third) throw new Error('no seeded reels');
    // Blank and null both have to count as "no caption": the first reel gets one of each and falls
    // back to its date. The third keeps only an English caption, which must show in either
    // language.
    first.captionAr = '  ';
    first.captionEn = null;
    third.captionAr = null;
    third.captionEn = 'The kitchen at night';
    await openAt(harness, session, '/reels');
    await expect(page.getByTestId('reel_r-koshary-3')).toBeVisible();
    await expect(page.getByTestId('new_reel')).toBeDisabled();
    await expect(page.getByTestId('tool_limit_reached')).toHaveText(
      t({
        en: 'Limit reached: Up to 2 videos (now 2). Delete one to add another.',
        ar: 'وصلت للحد: لحد 2 فيديوهات (دلوقتي 2). امسح واحد عشان تضيف غيره.',
      }),
    );
    // Without captions the date titles the reel; an English caption shows in Arabic too.
    await expect(page.getByTestId('reel_title_r-koshary-1')).toHaveText(/^\d{1,2} \S+ \d{4}$/);
    await expect(page.getByTestId('reel_title_r-koshary-3')).toHaveText('The kitchen at night');
    await expect(page.getByTestId('reel_status_r-koshary-1')).toHaveText(
      t({ en: 'Approved', ar: 'معتمد' }),
    );
    await expect(page.getByTestId('reel_status_r-koshary-3')).toHaveText(
      t({ en: 'Rejected', ar: 'مرفوض' }),
    );
    await expect(page.getByTestId('reel_counts_r-koshary-1')).toHaveText(
      t({ en: '120 likes · 1234 views', ar: '120 إعجاب · 1234 مشاهدة' }),
    );
    // Compares the computed backgrounds with each other instead of with fixed values, so a change
    // of palette doesn't break the test as long as approved and rejected still differ.
    const red = await page
      .getByTestId('reel_status_r-koshary-3')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const green = await page
      .getByTestId('reel_status_r-koshary-1')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(red).not.toBe(green);

    await page.getByTestId('reel_delete_r-koshary-3').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({ en: 'Delete this reel?', ar: 'تمسح الريل ده؟' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('reel_r-koshary-3')).toHaveCount(0);
    // Deleting the rejected reel leaves one of two, which is enough to turn adding on again.
    await expect(page.getByTestId('new_reel')).toBeEnabled();
  });

  test('the form: a nameless video goes as MP4 while everything waits; a gallery cover; blank captions send nothing', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    await openAt(harness, session, '/reels');
    await page.getByTestId('new_reel').click();
    const form = page.getByTestId('reel_form');
    await expect(form).toContainText(t({ en: 'New reel', ar: 'ريل جديد' }));

    // Save before a video: a message, nothing sent.
    await page.getByTestId('reel_save').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Choose a video first', ar: 'اختار فيديو الأول' }),
    );
    expect(calls(backend, 'saveReel')).toHaveLength(0);

    // A cancelled pick changes nothing and says nothing.
    await page.evaluate(() => window.harnessVideos?.push(null));
    await page.getByTestId('pick_video').click();
    await expect(page.getByTestId('reel_video_title')).toHaveText(
      t({ en: 'Choose video', ar: 'اختار فيديو' }),
    );
    expect(uploads(backend)).toEqual([]);

    // Holds the upload back for 800 ms before passing it on to the backend. Without the delay the
    // uploading state could be over before the checks below see it.
    await page.route('**/uploads/video', async (route) => {
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    // The name has no extension, only the type says MP4; the upload is expected to arrive as
    // `clip.mp4`.
    await page.evaluate(
      (clip) => window.harnessVideos?.push({ name: 'clip', type: 'video/mp4', base64: clip }),
      CLIP,
    );
    await page.getByTestId('pick_video').click();
    await expect(page.getByTestId('reel_uploading')).toContainText(
      t({ en: 'Uploading…', ar: 'بيترفع…' }),
    );
    // While the video is on its way no second pick can start and the form can't be saved, so a
    // reel is never saved here without the address of its video.
    await expect(page.getByTestId('pick_video')).toBeDisabled();
    await expect(page.getByTestId('pick_thumb')).toBeDisabled();
    await expect(page.getByTestId('reel_save')).toBeDisabled();
    await expect(page.getByTestId('reel_video_title')).toHaveText(
      t({ en: 'Video uploaded', ar: 'الفيديو اترفع' }),
    );
    // There are two entries because the cancelled pick also asked the picker. Both asked for a
    // file from the gallery, not the camera, of at most 90 seconds.
    await expect
      .poll(() => page.evaluate(() => window.harnessVideoRequests))
      .toEqual([
        { camera: false, maxSeconds: 90 },
        { camera: false, maxSeconds: 90 },
      ]);

    // Unlike the banner's picture, the cover is picked straight from the gallery: no source is
    // chosen here, and the check below expects no `image_source` on the page.
    await queuePicture(page);
    await page.getByTestId('pick_thumb').click();
    await expect(page.getByTestId('pick_thumb')).toHaveText(
      t({ en: 'Change photo', ar: 'تغيير الصورة' }),
    );
    await expect(page.getByTestId('image_source')).toHaveCount(0);
    // An exact list, so it also proves that the cancelled pick uploaded nothing and that the video
    // went before the cover. The two go to different paths.
    expect(uploads(backend)).toEqual([
      { path: '/uploads/video', part: ['clip.mp4', 'video/mp4'] },
      { path: '/uploads?visibility=public', part: ['cover.png', 'image/png'] },
    ]);

    // Captions made only of spaces have to be left out of the input altogether, which the exact
    // list of keys below checks.
    await page.getByTestId('reel_caption_ar').fill('   ');
    await page.getByTestId('reel_caption_en').fill('  ');
    await page.getByTestId('reel_save').click();
    await expect(form).toHaveCount(0);
    const input = Object.values(calls(backend, 'saveReel')[0]?.variables ?? {})[0] as Record<
      string,
      unknown
    >;
    expect(Object.keys(input).sort()).toEqual(['thumbUrl', 'videoUrl']);
    // The saved address has to be the one under the video uploads, with the extension the nameless
    // file was given.
    expect(String(input.videoUrl)).toMatch(/\/uploads\/video\/[\w-]+\.mp4$/);
    // The list is read once on opening and once more after the save.
    await expect.poll(() => calls(backend, 'myReels').length).toBe(2);
  });

  test('a reel without a cover sends no thumbUrl; a failed upload keeps the form usable', async ({
    page,
    session,
    harness,
    backend,
    pageErrors,
  }) => {
    // The refused upload makes the browser log an error with this text, so it is allowed before it
    // can happen.
    pageErrors.allow(/status of 413/);
    await openAt(harness, session, '/reels');
    await page.getByTestId('new_reel').click();
    // Only the first video upload is refused with 413; with `times: 1` the second attempt reaches
    // the backend's normal handling.
    backend.scriptRest('POST', '/uploads/video', { status: 413, times: 1 });
    // The type is empty this time, and the name ends in `.mov`. The upload keeps that name but is
    // expected to be labelled `video/mp4`.
    await page.evaluate(
      (clip) => window.harnessVideos?.push({ name: 'a.mov', type: '', base64: clip }),
      CLIP,
    );
    await page.getByTestId('pick_video').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    // After the failure the button has to come back, or the owner couldn't try another file
    // without closing the form.
    await expect(page.getByTestId('pick_video')).toBeEnabled();
    await page.evaluate(
      (clip) => window.harnessVideos?.push({ name: 'a.mp4', type: 'video/mp4', base64: clip }),
      CLIP,
    );
    await page.getByTestId('pick_video').click();
    await expect(page.getByTestId('pick_video')).toBeEnabled();
    await page.getByTestId('reel_save').click();
    await expect(page.getByTestId('reel_form')).toHaveCount(0);
    const input = Object.values(calls(backend, 'saveReel')[0]?.variables ?? {})[0];
    expect(input).not.toHaveProperty('thumbUrl');
    // The refused upload is in the list too, since requests are recorded whatever the answer is.
    expect(uploads(backend).map((u) => u.part)).toEqual([
      ['a.mov', 'video/mp4'],
      ['a.mp4', 'video/mp4'],
    ]);
  });
});

test.describe('ads', () => {
  test('tiles: statuses, notes in red for a refusal, an unknown status under review', async ({
    page,
    session,
    harness,
    t,
  }) => {
    await openAt(harness, session, '/ads');
    await expect(page.getByTestId('ad_0_status')).toHaveText(
      t({ en: 'Under review', ar: 'قيد المراجعة' }),
    );
    await expect(page.getByTestId('ad_1_status')).toHaveText(t({ en: 'Approved', ar: 'معتمد' }));
    await expect(page.getByTestId('ad_2_status')).toHaveText(t({ en: 'Rejected', ar: 'مرفوض' }));
    // The fourth ad carries the status the app doesn't know; it has to read the same as the first,
    // which is really under review, and not show a raw value or an empty chip.
    await expect(page.getByTestId('ad_3_status')).toHaveText(
      t({ en: 'Under review', ar: 'قيد المراجعة' }),
    );
    await expect(page.getByTestId('ad_2_note')).toHaveText(
      `${t({ en: 'Note: ', ar: 'ملاحظة: ' })}The picture is blurred`,
    );
    await expect(page.getByTestId('ad_3_note')).toHaveCount(0);
    // Reads the text colour the browser computed, for comparing two notes without naming a colour.
    const colour = (id: string) =>
      page.getByTestId(id).evaluate((el) => getComputedStyle(el).color);
    // In spite of its name, this holds the colour of the note on the approved ad. It is the
    // baseline that the rejected ad's note must differ from.
    const refused = await colour('ad_1_note');
    await expect.poll(() => colour('ad_2_note')).not.toBe(refused);
  });

  test('the request form: titles, dates, an image removed without a call, instants in UTC', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    // 12 January 2027, 10:00 in Cairo (UTC+2).
    await page.clock.setFixedTime(new Date('2027-01-12T08:00:00Z'));
    // The clock is fixed before the page opens, so the calendar shows January 2027 and "now" keeps
    // the same value through the test. That is what allows exact instants in the assertions below.
    await openAt(harness, session, '/ads');
    await expect(page.getByTestId('ad_0')).toBeVisible();
    await page.getByTestId('new_ad').click();
    // One letter is too short for a title: both fields are filled, yet each must show "Required".
    await page.getByTestId('ad_title_ar').fill('ك');
    await page.getByTestId('ad_title_en').fill('K');
    await page.getByTestId('ad_submit').click();
    await expect(
      page.getByTestId('ad_form').getByText(t({ en: 'Required', ar: 'مطلوب' })),
    ).toHaveCount(2);
    await page.getByTestId('ad_title_ar').fill('كشري');
    await page.getByTestId('ad_title_en').fill('Koshary');
    // With valid titles the missing dates are the next obstacle, reported as a message and not
    // under a field. The check after it proves that none of the refused attempts reached the
    // backend.
    await page.getByTestId('ad_submit').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Pick the start and end dates', ar: 'اختار تاريخ البداية والنهاية' }),
    );
    expect(calls(backend, 'requestAd')).toHaveLength(0);

    await queuePicture(page, 'ad.png');
    await page.getByTestId('ad_pick_image').click();
    await page.getByTestId('image_source_gallery').click();
    await expect(page.getByTestId('ad_remove_image')).toBeVisible();
    // The count is taken after the picture went up and compared after its removal, so any further
    // request to the upload paths would show.
    const sent = uploads(backend).length;
    await page.getByTestId('ad_remove_image').click();
    await expect(page.getByTestId('ad_pick_image')).toHaveText(
      t({ en: 'Add image', ar: 'إضافة صورة' }),
    );
    expect(uploads(backend)).toHaveLength(sent);

    await page.getByTestId('ad_dates').click();
    // A locator looks its element up at each use, so this one also serves the second dialog
    // further down.
    const dialog = page.getByTestId('ad_range_dialog');
    // The first click sets the start of the range and the second its end.
    await dialog.getByRole('gridcell', { name: '12', exact: true }).click();
    await dialog.getByRole('gridcell', { name: '14', exact: true }).click();
    await dialog.getByTestId('ad_range_ok').click();
    await expect(page.getByTestId('ad_dates_value')).toHaveText(
      t({ en: '12 Jan 2027 → 14 Jan 2027', ar: '12 يناير 2027 → 14 يناير 2027' }),
    );
    await page.getByTestId('ad_submit').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Request sent for review', ar: 'تم إرسال الطلب للمراجعة' }),
    );
    await expect(page.getByTestId('ad_form')).toHaveCount(0);
    const first = Object.values(calls(backend, 'requestAd')[0]?.variables ?? {})[0];
    // An exact match, so the removed image must leave no field behind. The range starts today, so
    // it starts at the present moment, 08:00 UTC, and not at a midnight already past. It ends at
    // 23:59 in Cairo on the 14th, which is 21:59 UTC.
    expect(first).toEqual({
      titleAr: 'كشري',
      titleEn: 'Koshary',
      startsAt: '2027-01-12T08:00:00.000Z',
      endsAt: '2027-01-14T21:59:00.000Z',
    });
    // The list, read again before the request went (to tell a lost answer by) and after it.
    await expect.poll(() => calls(backend, 'myAds').length).toBe(3);

    // A range that starts later starts at that day's midnight.
    await page.getByTestId('new_ad').click();
    await page.getByTestId('ad_title_ar').fill('كشري');
    await page.getByTestId('ad_title_en').fill('Koshary');
    await page.getByTestId('ad_dates').click();
    // Clicking the same day twice gives a range of one day.
    await dialog.getByRole('gridcell', { name: '20', exact: true }).click();
    await dialog.getByRole('gridcell', { name: '20', exact: true }).click();
    await dialog.getByTestId('ad_range_ok').click();
    await page.getByTestId('ad_submit').click();
    await expect(page.getByTestId('ad_form')).toHaveCount(0);
    // Midnight in Cairo on the 20th is 22:00 UTC on the 19th, and 23:59 on the 20th is 21:59 UTC
    // the same day. The start therefore falls on the previous date in UTC.
    expect(Object.values(calls(backend, 'requestAd')[1]?.variables ?? {})[0]).toMatchObject({
      startsAt: '2027-01-19T22:00:00.000Z',
      endsAt: '2027-01-20T21:59:00.000Z',
    });
  });
});

test.describe('subscription', () => {
  test('the current plan, the one queued after it, the plans; a request waits and turns every button off', async ({
    page,
    session,
    harness,
    backend,
    t,
  }) => {
    await openAt(harness, session, '/subscription');
    await expect(page.getByTestId('plan_current')).toContainText(
      t({ en: 'Basic', ar: 'الأساسية' }),
    );
    await expect(page.getByTestId('plan_days_left')).toHaveText('20');
    // The plan has a maximum, so usage shows as used/maximum with a bar; the next test covers a
    // plan without one.
    await expect(page.getByTestId('plan_orders_used')).toHaveText('120/300');
    await expect(page.getByTestId('plan_orders_bar')).toBeVisible();
    await expect(page.getByTestId('plan_queued')).toContainText(
      t({ en: 'Gold starts on ', ar: 'الذهبية هتبدأ يوم ' }),
    );
    await expect(page.getByTestId('plan_pending')).toHaveCount(0);
    await expect(page.getByTestId('plan_line_plan-gold')).toHaveText(
      t({ en: '30 days · Unlimited orders', ar: '30 يوم · طلبات بلا حدود' }),
    );
    await expect(page.getByTestId('plan_line_plan-basic')).toHaveText(
      t({ en: '30 days · Up to 300 orders', ar: '30 يوم · حتى 300 طلب' }),
    );

    await page.getByTestId('plan_request_plan-gold').click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Request the Gold plan for EGP 499? The platform will confirm it.',
        ar: 'طلب باقة الذهبية بسعر 499 ج.م؟ المنصة هتأكد الطلب.',
      }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({
        en: "Request sent. You'll be notified once it's confirmed.",
        ar: 'تم إرسال الطلب. هيوصلك إشعار لما يتأكد.',
      }),
    );
    // The exact match means that only the plan's id is sent; the price shown in the question isn't
    // part of the request.
    expect(calls(backend, 'requestSubscription')[0]?.variables).toEqual({ p: 'plan-gold' });
    await expect(page.getByTestId('plan_pending')).toHaveText(
      t({
        en: 'Your request for Gold is waiting for confirmation.',
        ar: 'طلبك لباقة الذهبية في انتظار التأكيد.',
      }),
    );
    // One waiting request blocks all the plans listed, the other one included, so a second request
    // can't be made beside it.
    await expect(page.getByTestId('plan_request_plan-gold')).toBeDisabled();
    await expect(page.getByTestId('plan_request_plan-basic')).toBeDisabled();
  });

  test('nothing offered, plans only, a plan ending in 25 hours without a maximum, an active one already past, a failure', async ({
    page,
    session,
    harness,
    backend,
    t,
    pageErrors,
  }) => {
    const media = backend.db.storeMedia;
    // The plans are copied before the array is emptied, because setting `length` to 0 clears the
    // very array the backend holds. The copy is what gets pushed back later.
    const plans = [...media.plans];
    media.subscriptions.length = 0;
    media.plans.length = 0;
    await openAt(harness, session, '/subscription');
    await expect(page.getByTestId('plans_empty')).toContainText(
      t({ en: "Subscription plans aren't available", ar: 'باقات الاشتراك غير متاحة' }),
    );
    await expect(page.getByTestId('plans_empty')).toContainText(
      t({ en: "The platform hasn't offered any plans yet.", ar: 'المنصة لم تطرح أي باقات بعد.' }),
    );

    // Now there are plans but still no subscription: the page has to say so and leave the request
    // buttons usable.
    media.plans.push(...plans);
    await page.reload();
    await expect(page.getByTestId('plan_none')).toHaveText(
      t({ en: "You're not on a plan right now.", ar: 'مفيش باقة مفعّلة حالياً.' }),
    );
    await expect(page.getByTestId('plan_request_plan-basic')).toBeEnabled();

    const now = Date.now();
    // The first entry is still marked ACTIVE although it ended an hour ago, and it stands before
    // the valid one. The page must go by the dates, since taking the first active entry would show
    // the basic plan.
    media.subscriptions.push(
      {
        id: 'sub-stale',
        storeId: 's-zamalek-koshary',
        planId: 'plan-basic',
        status: 'ACTIVE',
        price: 19900,
        startsAt: new Date(now - 40 * 86_400_000).toISOString(),
        endsAt: new Date(now - 3_600_000).toISOString(),
        ordersUsed: 5,
      },
      {
        id: 'sub-gold',
        storeId: 's-zamalek-koshary',
        planId: 'plan-gold',
        status: 'ACTIVE',
        price: 49900,
        startsAt: new Date(now - 86_400_000).toISOString(),
        endsAt: new Date(now + 25 * 3_600_000).toISOString(),
        ordersUsed: 7,
      },
    );
    await page.reload();
    await expect(page.getByTestId('plan_current')).toContainText(t({ en: 'Gold', ar: 'الذهبية' }));
    // Days left are rounded up: 25 hours are a little over one day, so the page shows 2.
    await expect(page.getByTestId('plan_days_left')).toHaveText('2');
    // Without a maximum the count stands alone, "7" with no slash, and there is no bar to fill.
    await expect(page.getByTestId('plan_orders_used')).toHaveText('7');
    await expect(page.getByTestId('plan_orders_bar')).toHaveCount(0);
    await expect(page.getByTestId('plan_queued')).toHaveCount(0);

    // The failing reply makes the browser log a 500, so that text is allowed before the request is
    // made.
    pageErrors.allow(/status of 500/);
    backend.script('requestSubscription', failing);
    await page.getByTestId('plan_request_plan-basic').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('app_snack')).toContainText(
      t({ en: 'Something went wrong', ar: 'حدث خطأ' }),
    );
    // A failed request must not count as a waiting one: the button is usable again so the owner
    // can retry.
    await expect(page.getByTestId('plan_request_plan-basic')).toBeEnabled();
  });
});

// The tests in this group take pictures and check only what they need to be ready for them. The
// tag lets them be run or left out separately.
test.describe('pictures', { tag: '@shots' }, () => {
  test.beforeEach(({ backend }) => {
    // Set before each page opens. The banner limit is above the three seeded banners, and the reel
    // limit has to leave room as well, since a test below opens the new reel form.
    backend.db.brandFeatures.storeLimits = { bannersMax: 5, reelsMax: 6 };
  });

  test('banners and the banner form', async ({ page, session, harness, shots }) => {
    await openAt(harness, session, '/store-banners');
    await expect(page.getByTestId('banner_b-koshary-3')).toBeVisible();
    await shots.take('merchant_banners');
    // Opens a seeded banner instead of a new one, so the form is pictured with values in it.
    await page.getByTestId('banner_open_b-koshary-1').click();
    await expect(page.getByTestId('banner_form')).toBeVisible();
    await shots.take('merchant_banner_form');
  });

  test('reels in the dark and the reel form', async ({ page, session, harness, shots }) => {
    // The theme goes both to the harness and to the picture, and the two have to agree.
    await openAt(harness, session, '/reels', 'dark');
    await expect(page.getByTestId('reel_r-koshary-4')).toBeVisible();
    await shots.take('merchant_reels', { theme: 'dark' });
    await page.getByTestId('new_reel').click();
    await expect(page.getByTestId('reel_form')).toBeVisible();
    await shots.take('merchant_reel_form', { theme: 'dark' });
  });

  test('ads, the request form and its dates', async ({ page, session, harness, shots }) => {
    await openAt(harness, session, '/ads');
    await expect(page.getByTestId('ad_3')).toBeVisible();
    await shots.take('merchant_ads');
    await page.getByTestId('new_ad').click();
    // The titles are filled first so the picture shows a form in use. The dates come last, because
    // their dialog opens over the form.
    await page.getByTestId('ad_title_ar').fill('كشري');
    await page.getByTestId('ad_title_en').fill('Koshary');
    await shots.take('merchant_ad_form');
    await page.getByTestId('ad_dates').click();
    await expect(page.getByTestId('ad_range_dialog')).toBeVisible();
    await shots.take('merchant_ad_range');
  });

  test('the subscription plan', async ({ page, session, harness, shots }) => {
    await openAt(harness, session, '/subscription');
    await expect(page.getByTestId('plan_current')).toBeVisible();
    await shots.take('merchant_subscription');
  });
});
