import { BackToShoppingButton } from 'kelvara_core/widgets/back_to_shopping_button';

/** The way back to shopping, shown as the merchant app shows it. */
export const mode = 'vendor';

export default function BackToShoppingPage() {
  return (
    <main style={{ padding: 24 }}>
      <BackToShoppingButton />
    </main>
  );
}
