// The page of "/auth/phone": the code sign-in's first step (`PhonePage`).
import { PhonePage } from './phone_page';

export default function PhoneScreen() {
  return <PhonePage path="/auth/phone" />;
}
