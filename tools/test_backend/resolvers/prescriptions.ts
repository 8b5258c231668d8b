import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';

export default {
  /**
   * The signed-in customer's prescriptions of earlier orders. A picture is a local link on
   * the backend's own host and port, as a development backend gives it; the app moves it
   * onto its base address.
   */
  myPrescriptions: (_args, ctx) => {
    const user = signedIn(ctx);
    const port = /:(\d+)$/.exec(ctx.headers.host ?? '')?.[1];
    const origin = `http://localhost${port ? `:${port}` : ''}`;
    return (ctx.db.prescriptions.get(user.id) ?? []).map(({ viewPath, ...prescription }) => ({
      ...prescription,
      viewUrl: viewPath === null ? null : `${origin}${viewPath}`,
    }));
  },
} satisfies ResolverMap;
