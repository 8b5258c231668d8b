// The bare page shown while the stored session is checked at start.
import { LoadingView } from 'kelvara_core/widgets/state_views';

export default function SplashScreen() {
  return <LoadingView testId="splash_page" count={4} kind="row" />;
}
