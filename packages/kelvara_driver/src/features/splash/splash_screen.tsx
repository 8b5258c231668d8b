// The page shown while the stored sign-in and then the account status are checked.
import { LoadingView } from 'kelvara_core/widgets/state_views';

export default function SplashScreen() {
  return <LoadingView testId="splash_screen" count={4} kind="row" />;
}
