/*
 * Mounts IntroGate with a single bilingual page over a plain main element, whose courier_content
 * id lets the suite see whether the gate is showing its child.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { IntroGate, type IntroPages } from 'kelvara_core/widgets/intro_gate';

/** The intro gate as the courier app holds it, over a stand-in for its pages. */
export const mode = 'courier';

const pages: IntroPages = ({ t }) => [
  {
    icon: LocalShippingRounded,
    badgeIcon: PaymentsRounded,
    title: t({ en: 'Deliver and earn', ar: 'وصّل واكسب' }),
    body: t({
      en: 'Orders near you, paid every week.',
      ar: 'طلبات قريبة منك، وفلوسك كل أسبوع.',
    }),
  },
];
/**
 * The gate takes a loader, not the pages, so this wraps them in a promise.
 */
const loadPages = async () => pages;

export default function IntroGatePage() {
  return (
    <IntroGate pages={loadPages}>
      <main data-testid="courier_content" style={{ padding: 24 }}>
        courier
      </main>
    </IntroGate>
  );
}
