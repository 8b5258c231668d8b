import { useStore } from 'jotai';
import {
  MemoryVideoPicker,
  memoryVideo,
  type VideoPickOptions,
} from 'kelvara_core/platform/video_picker';
import { videoPickerProvider } from 'kelvara_core/providers/device_providers';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';
import MerchantCatalogPage from './merchant_catalog';

declare global {
  interface Window {
    /** Videos the next picks hand over (a name, a type and the content in base64); null is a cancelled pick. */
    harnessVideos?: ({ name: string; type: string; base64: string } | null)[];
    /** What every video pick asked for. */
    harnessVideoRequests?: VideoPickOptions[];
  }
}

export const mode = 'vendor';

/** Hands out the videos a test queued in `window.harnessVideos`; nothing when empty. */
class QueuedVideoPicker extends MemoryVideoPicker {
  override async pickVideo(options: VideoPickOptions) {
    window.harnessVideoRequests?.push(options);
    const next = window.harnessVideos?.shift();
    if (next) {
      const bytes = Uint8Array.from(atob(next.base64), (c) => c.charCodeAt(0));
      this.next.push(memoryVideo(next.name, bytes, next.type));
    }
    return super.pickVideo(options);
  }
}

/**
 * The merchant app with the suite's photo picker (see merchant_catalog.tsx) and a video
 * picker handing out the videos queued in `window.harnessVideos`.
 */
export default function MerchantMediaPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    window.harnessVideos ??= [];
    window.harnessVideoRequests = [];
    store.set(videoPickerProvider, new QueuedVideoPicker());
  });
  return <MerchantCatalogPage {...props} />;
}
