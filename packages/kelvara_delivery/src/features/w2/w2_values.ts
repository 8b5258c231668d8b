// The shifts and incentives lists as the views read them: jotai's loadable of the watched
// lists turned into the kit's `AsyncValue`.

import type { Atom } from 'jotai';
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import {
  myIncentivesProvider,
  myShiftsProvider,
} from 'kelvara_core/repositories/w2_ops_repository';

function asyncValueOf<T>(source: Atom<Promise<T>>): Atom<AsyncValue<T>> {
  const state = loadable(source);
  return atom((get): AsyncValue<T> => {
    const now = get(state);
    if (now.state === 'hasData') return { status: 'data', value: now.data };
    if (now.state === 'hasError') return { status: 'error', error: now.error };
    return { status: 'loading' };
  });
}

export const shiftsValue = asyncValueOf(myShiftsProvider);
export const incentivesValue = asyncValueOf(myIncentivesProvider);
