// Test support for the chat and inbox pages: a role-app scope signed in as one user, with
// in-memory pickers, opener and lifecycle, and a stand-in backend that answers the GraphQL
// documents the repositories send, by root field, and records them.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { GraphQLApiClient } from '../api/graphql_api_client';
import { UploadClient } from '../api/upload_client';
import { sessionControllerProvider } from '../auth/session_providers';
import { AppConfig, type AppKind } from '../config/app_config';
import type { Lang } from '../l10n/text';
import type { JsonMap } from '../models/readers';
import { AuthPayload, User } from '../models/user';
import { MemoryExternalOpener } from '../platform/external_opener';
import { MemoryFilePicker } from '../platform/file_picker';
import { MemoryImagePicker } from '../platform/image_picker';
import { MemoryLifecycle } from '../platform/lifecycle';
import { MemorySecureStore } from '../platform/secure_store';
import {
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
} from '../providers/core_providers';
import {
  externalOpenerProvider,
  filePickerProvider,
  imagePickerProvider,
} from '../providers/device_providers';
import { override, type Store } from '../providers/overridable';
import { KitScope, kitScopeStore } from './kit';
import { FakePushService } from './push';

/** One request the stand-in backend received. */
export interface Received {
  readonly field: string;
  readonly variables: Record<string, unknown>;
}

/** What a root field answers: its value, or a failure with a backend code. */
export type FieldAnswer = unknown | ((variables: Record<string, unknown>) => unknown);

/** An error answer of a root field. */
export const failWith = (code: string) => () => {
  throw new ApiException(code);
};

/**
 * Answers every GraphQL request of the test from `answers` by its root field (a field
 * without an answer gets null) and records it in `received`. Uploads answer `uploadUrl`
 * unless `uploadFails` names a code.
 */
export function standInBackend(answers: Record<string, FieldAnswer>) {
  const received: Received[] = [];
  const uploads: { name: string; visibility: string | undefined }[] = [];
  const state = { uploadUrl: 'https://api.test/f/upload.pdf', uploadFails: null as string | null };
  const answer = async (document: string, variables: Record<string, unknown> = {}) => {
    const field = /\{\s*(\w+)/.exec(document)?.[1] ?? '';
    received.push({ field, variables });
    const value = answers[field];
    const result = typeof value === 'function' ? await value(variables) : (value ?? null);
    return { [field]: result } as JsonMap;
  };
  // jsdom lays nothing out: give scrollers a phone's size so that virtual lists draw rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(GraphQLApiClient.prototype, 'query').mockImplementation(answer);
  vi.spyOn(GraphQLApiClient.prototype, 'mutate').mockImplementation(answer);
  vi.spyOn(UploadClient.prototype, 'upload').mockImplementation(async (_bytes, name, options) => {
    uploads.push({ name, visibility: options?.visibility });
    if (state.uploadFails) throw new ApiException(state.uploadFails);
    return state.uploadUrl;
  });
  return {
    received,
    uploads,
    state,
    answers,
    /** The requests of one root field. */
    calls: (field: string) => received.filter((r) => r.field === field),
  };
}

/** A message as the backend sends it. */
export function messageJson(
  senderId: string,
  changes: Partial<Record<string, unknown>> = {},
): JsonMap {
  return {
    id: `m-${Math.random()}`,
    senderId,
    senderRole: senderId === 'me' ? 'CUSTOMER' : 'STORE',
    text: 'hello',
    attachmentUrl: null,
    createdAt: '2024-05-01T10:00:00Z',
    readAt: null,
    ...changes,
  };
}

export interface ChatScope {
  readonly store: Store;
  readonly lifecycle: MemoryLifecycle;
  readonly files: MemoryFilePicker;
  readonly images: MemoryImagePicker;
  readonly opener: MemoryExternalOpener;
}

/** A scope of the `kind` app at "https://api.test" in `lang`, signed in as "me" unless not. */
export async function chatScope(
  options: { lang?: Lang; kind?: AppKind; signedIn?: boolean } = {},
): Promise<ChatScope> {
  const lifecycle = new MemoryLifecycle('resumed');
  const files = new MemoryFilePicker();
  const images = new MemoryImagePicker();
  const opener = new MemoryExternalOpener();
  const store = await kitScopeStore(
    options.lang ?? 'en',
    new AppConfig('https://api.test', options.kind ?? 'customer'),
    {
      mode: 'light',
      extra: [
        override(secureStoreProvider, new MemorySecureStore()),
        override(pushServiceProvider, new FakePushService()),
        override(appLifecycleProvider, lifecycle),
        override(filePickerProvider, files),
        override(imagePickerProvider, images),
        override(externalOpenerProvider, opener),
      ],
    },
  );
  const session = store.get(sessionControllerProvider);
  await session.ready;
  if (options.signedIn ?? true) {
    const user = User.fromJson({ id: 'me', name: 'Mona', phone: '01012345678', role: 'CUSTOMER' });
    await session.signIn(new AuthPayload({ token: 'token-me', user }));
  }
  return { store, lifecycle, files, images, opener };
}

/** Renders `ui` in the scope. */
export function renderInScope(scope: ChatScope, ui: ReactNode) {
  return render(<KitScope store={scope.store}>{ui}</KitScope>);
}
