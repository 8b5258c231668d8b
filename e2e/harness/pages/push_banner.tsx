import TextField from '@mui/material/TextField';
import { useStore } from 'jotai';
import { PushMessage } from 'kelvara_core/platform/push_message';
import { pushServiceProvider, pushTapsProvider } from 'kelvara_core/providers/core_providers';
import { FakePushService } from 'kelvara_core/testing/push';
import { RoleAppFrame } from 'kelvara_core/widgets/role_app_frame';
import { useEffect, useState } from 'react';

declare global {
  interface Window {
    /** Delivers a foreground push to the page, as the push service would. */
    harnessPush?: (
      title: string | null,
      body: string | null,
      data?: Record<string, unknown>,
    ) => void;
  }
}

/**
 * A role app's frame (push banner over app gate over content) whose push
 * service the suite drives through `window.harnessPush`. Tapped messages are
 * listed in `data-tapped`.
 */
export default function PushBannerPage() {
  const store = useStore();
  const [ready, setReady] = useState(false);
  const [tapped, setTapped] = useState<string[]>([]);
  useEffect(() => {
    const push = new FakePushService();
    store.set(pushServiceProvider, push);
    window.harnessPush = (title, body, data = {}) =>
      push.emitMessage(new PushMessage({ title, body, data }));
    const stop = store
      .get(pushTapsProvider)
      .listen((m) =>
        setTapped((list) => [...list, `${m.body ?? ''}|${m.dataText('orderId') ?? ''}`]),
      );
    setReady(true);
    return stop;
  }, [store]);
  if (!ready) return null;
  return (
    <div data-testid="push_page" data-tapped={tapped.join(';')}>
      <RoleAppFrame testId="push_app" title={{ en: 'Orders', ar: 'الطلبات' }}>
        <TextField slotProps={{ htmlInput: { 'data-testid': 'push_page_note' } }} />
      </RoleAppFrame>
    </div>
  );
}
