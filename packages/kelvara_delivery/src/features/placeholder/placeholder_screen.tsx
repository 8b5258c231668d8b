// The page of a route whose screen is not in the app yet (the shared coming-soon page); its
// back arrow returns to the page before, or to the jobs when there is none.

import { useRouter } from '@tanstack/react-router';
import { ComingSoonPage } from 'kelvara_core/courier_ui/coming_soon_page';
import type { Bi } from 'kelvara_core/l10n/text';
import { Paths } from '../../router/routes';

export default function PlaceholderScreen(props: {
  title: Bi;
  testId: string;
  back: boolean;
  exits: boolean;
  inputs: object;
}) {
  const router = useRouter();
  const goBack = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.jobs, replace: true }).catch(() => {});
  };
  return (
    <ComingSoonPage
      title={props.title}
      testId={props.testId}
      onBack={props.back ? goBack : undefined}
      exits={props.exits}
      inputs={props.inputs}
    />
  );
}
