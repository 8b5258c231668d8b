// The device services of a role-app scope that the shared kit uses: package
// information, opening external addresses, the alert of a banner, the file
// and photo pickers of the chats, the status bar's icons and the clipboard. Each
// defaults to the running platform's; tests put the memory ones in place.

import { type AlertFeedback, BrowserAlertFeedback } from '../platform/alert_feedback';
import { BrowserClipboard, type Clipboard } from '../platform/clipboard';
import { BrowserExternalOpener, type ExternalOpener } from '../platform/external_opener';
import { BrowserFilePicker, type FilePicker } from '../platform/file_picker';
import { type ImagePicker, platformImagePicker } from '../platform/image_picker';
import { type PackageInfo, platformPackageInfo } from '../platform/package_info';
import type { StatusBar } from '../platform/status_bar';
import { platformStatusBar } from '../platform/status_bar_android';
import { BrowserVideoPicker, type VideoPicker } from '../platform/video_picker';
import { overridable } from './overridable';

let platformInfo: PackageInfo | null = null;
let platformOpener: ExternalOpener | null = null;
let platformAlert: AlertFeedback | null = null;
let platformFiles: FilePicker | null = null;
let platformImages: ImagePicker | null = null;
let platformBar: StatusBar | null = null;
let platformClipboard: Clipboard | null = null;
let platformVideos: VideoPicker | null = null;

/** The installed app's version and package name. */
export const packageInfoProvider = overridable<PackageInfo>(() => {
  platformInfo ??= platformPackageInfo();
  return platformInfo;
});

/** Opens web, store, "tel:" and "mailto:" addresses outside the app. */
export const externalOpenerProvider = overridable<ExternalOpener>(() => {
  platformOpener ??= new BrowserExternalOpener();
  return platformOpener;
});

/** The vibration and sound of an in-app alert. */
export const alertFeedbackProvider = overridable<AlertFeedback>(() => {
  platformAlert ??= new BrowserAlertFeedback();
  return platformAlert;
});

/** The system's document picker. */
export const filePickerProvider = overridable<FilePicker>(() => {
  platformFiles ??= new BrowserFilePicker();
  return platformFiles;
});

/** The gallery and the camera, with pictures made smaller before they are sent. */
export const imagePickerProvider = overridable<ImagePicker>(() => {
  platformImages ??= platformImagePicker();
  return platformImages;
});

/** The icons of the system status bar. */
export const statusBarProvider = overridable<StatusBar>(() => {
  platformBar ??= platformStatusBar();
  return platformBar;
});

/** The system clipboard, for texts the user copies (a coupon's code). */
export const clipboardProvider = overridable<Clipboard>(() => {
  platformClipboard ??= new BrowserClipboard();
  return platformClipboard;
});

/** The gallery's and the camera's videos, for reels and stories. */
export const videoPickerProvider = overridable<VideoPicker>(() => {
  platformVideos ??= new BrowserVideoPicker();
  return platformVideos;
});
