// The one way a new story begins, from the stories screen, the order board's avatar and the
// own-story player: the daily limit is checked, the merchant says where the media comes
// from, one photo or video is picked and the composer opens above everything.

import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import { textKit } from 'kelvara_core/l10n/text';
import { resizedPicture } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider, videoPickerProvider } from 'kelvara_core/providers/device_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Snacks } from 'kelvara_core/widgets/snacks';
import { createElement } from 'react';
import { storyTexts as texts } from '../l10n/story_texts';
import { currentStoryQuota, myStoriesProvider } from '../state/stories_providers';
import { isVideoFile } from '../state/story_rules';
import type { DialogScope } from './dialog_scope';
import { choiceSheet, type SheetChoice } from './merchant_dialogs';
import { StoryComposerDialog, type StoryFile } from './story_composer';

type Source = 'cameraPhoto' | 'cameraVideo' | 'gallery';

const sources: readonly SheetChoice<Source>[] = [
  { value: 'cameraPhoto', label: texts.cameraPhoto, icon: PhotoCameraOutlined },
  { value: 'cameraVideo', label: texts.cameraVideo, icon: VideocamOutlined },
  { value: 'gallery', label: texts.gallery, icon: PhotoLibraryOutlined },
];

const sourceKeys: Record<Source, string> = {
  cameraPhoto: 'story_camera_photo',
  cameraVideo: 'story_camera_video',
  gallery: 'story_gallery',
};

/** The longest a recorded story video may be, in seconds. */
const CAMERA_SECONDS = 30;
const PHOTO = { maxWidth: 1600, quality: 0.8 } as const;

async function pick(scope: DialogScope, source: Source): Promise<StoryFile | null> {
  if (source === 'cameraPhoto') {
    const photo = await scope.store.get(imagePickerProvider).pickImage({ ...PHOTO, camera: true });
    return photo && { name: photo.name, type: '', read: () => photo.read() };
  }
  const videos = scope.store.get(videoPickerProvider);
  if (source === 'cameraVideo')
    return videos.pickVideo({ camera: true, maxSeconds: CAMERA_SECONDS });
  const item = await videos.pickVideo({ maxSeconds: CAMERA_SECONDS, accept: 'image/*,video/*' });
  // A gallery video is taken as it comes (its length is the composer's to check); a photo
  // is made as small as a camera photo.
  if (item === null || isVideoFile(item)) return item;
  return resizedPicture(item, PHOTO);
}

/** Starts a new story; after one is posted the store's stories are read again. */
export async function startNewStory(scope: DialogScope, snacks: Snacks): Promise<void> {
  const { t } = textKit(scope.lang);
  const quota = currentStoryQuota(scope.store);
  if (quota.reached) {
    snacks.showInfoSnack(t(texts.limit({ max: quota.limit ?? 0, used: quota.used })));
    return;
  }
  const source = await choiceSheet(scope, sources, {
    testId: 'story_source',
    rowTestId: (value) => sourceKeys[value],
    title: createElement(
      'div',
      { style: { padding: '4px 16px 8px', fontWeight: 700 } },
      t(texts.newStory),
    ),
  });
  if (source === null || !scope.shown()) return;
  let file: StoryFile | null;
  try {
    file = await pick(scope, source);
  } catch (error) {
    if (scope.shown()) snacks.showErrorSnack(error);
    return;
  }
  if (file === null || !scope.shown()) return;
  const picked = file;
  const posted = await scope.prompt<boolean>((control) =>
    createElement(StoryComposerDialog, { control, file: picked }),
  );
  if (posted === true) refresh(scope.store, myStoriesProvider);
}
