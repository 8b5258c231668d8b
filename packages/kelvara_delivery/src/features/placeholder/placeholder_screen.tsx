// The page of a route whose screen is not in the app yet (the shared coming-soon page); its
// back arrow returns to the page before, or to the jobs when there is none.

import { ComingSoonPage } from 'kelvara_core/courier_ui/coming_soon_page';
import type { Bi } from 'kelvara_core/l10n/text';
import { useGoBack } from '../../router/go_back';
import { Paths } from '../../router/routes';

export default function PlaceholderScreen(props: {
  title: Bi;
  testId: string;
  back: boolean;
  exits: boolean;
  inputs: object;
}) {
  const goBack = useGoBack(Paths.jobs);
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
