// The gate of every page a permission guards. The owner, and an employee whose deny list is
// known, pass straight through (the redirect has already sent a denied employee to "More").
// While the list is not known the page stays closed: skeletons while it loads, and when it
// could not be read, why and "Try again", which reads it again. The board and every page no
// permission guards never wait for the list.

import { useAtomValue, useSetAtom } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import type { ReactNode } from 'react';
import { routeTexts } from '../l10n/route_texts';
import { isOwnerProvider, myDenyProvider } from '../state/permissions';
import { ToolPage } from '../widgets/tool_page';

export function PermissionGate(props: { children: ReactNode }) {
  const { t } = useText();
  const isOwner = useAtomValue(isOwnerProvider);
  const deny = useAtomValue(myDenyProvider);
  const retry = useSetAtom(myDenyProvider);
  if (isOwner || deny.status === 'data') return props.children;
  return (
    <ToolPage title="" testId="permission_gate">
      {deny.status === 'error' && !deny.refreshing ? (
        <ErrorView
          testId="permission_gate_error"
          title={t(routeTexts.accessUnknown)}
          error={deny.error}
          onRetry={retry}
        />
      ) : (
        <LoadingView count={4} testId="permission_gate_loading" />
      )}
    </ToolPage>
  );
}
