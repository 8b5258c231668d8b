// The courier's vehicle type: the platform's list and the courier's choice.

import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { courier, courierAccount, profileView } from './courier';

export default {
  vehicleTypes: (_args, { db }) => db.vehicleTypes,

  setMyVehicleType: (args, ctx) => {
    const user = courier(ctx);
    // Checked before the account is touched, so a refused id leaves the earlier choice in place.
    // The comparison is strict: an id of another type matches nothing.
    if (!ctx.db.vehicleTypes.some((type) => type.id === args.vehicleTypeId)) {
      throw new BackendError('NOT_FOUND', 'no such vehicle type');
    }
    const account = courierAccount(ctx.db, user.id);
    account.vehicleTypeId = String(args.vehicleTypeId);
    // Built after the write, from the changed account.
    return profileView(user, account);
  },
} satisfies ResolverMap;
