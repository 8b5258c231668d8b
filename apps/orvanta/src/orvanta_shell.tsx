import { Provider } from 'jotai';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { mapViewFactoryProvider, OsmMapViewFactory } from 'kelvara_core/maps/map_view_factory';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import { appSwitcherProvider } from 'kelvara_core/providers/app_switcher';
import {
  appConfigProvider,
  sharedPreferencesProvider,
  tokenSlotProvider,
} from 'kelvara_core/providers/core_providers';
import {
  createScopeStore,
  disposeScopeStore,
  override,
  type Store,
} from 'kelvara_core/providers/overridable';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ModeSide } from './opening_mode';
import { RoleAppHost } from './role_app_host';
import type { SideKeys } from './side_keys';
import { startReads } from './start_reads';

/** The five values that make a role app what it is, set on its fresh store. */
export function buildScope(
  mode: AppMode,
  side: SideKeys,
  prefs: PreferenceStore,
  open: (mode: AppMode) => Promise<void>,
): Store {
  return createScopeStore([
    override(appConfigProvider, new AppConfig(AppConfig.resolveBaseUrl(), side.kind)),
    override(sharedPreferencesProvider, prefs),
    override(tokenSlotProvider, side.slot),
    override(mapViewFactoryProvider, new OsmMapViewFactory(`eg.kelvara.${mode}`)),
    override(appSwitcherProvider, { mode, open }),
  ]);
}

/**
 * Hosts one role app at a time in its own scope. Handing over stores the
 * new mode (and the courier-side token slot), then replaces the scope, so
 * nothing of the previous app survives.
 */
export function OrvantaShell(props: {
  prefs: PreferenceStore;
  mode: AppMode;
  sideOf: (mode: AppMode) => ModeSide;
}) {
  const { prefs, sideOf } = props;
  const [mode, setMode] = useState<AppMode>(props.mode);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = useCallback(
    async (next: AppMode) => {
      // The next app's chunk comes while the choice is stored.
      void sideOf(next)
        .load()
        .catch(() => undefined);
      await prefs.setString('orvanta.mode', next);
      if (next === 'courier' || next === 'driver') {
        const slot = sideOf(next).slot;
        if (slot === null) await prefs.remove('auth.slot');
        else await prefs.setString('auth.slot', slot);
      }
      if (shown.current) setMode(next);
    },
    [prefs, sideOf],
  );

  const side = sideOf(mode);
  const store = useMemo(() => {
    const scope = buildScope(mode, side, prefs, open);
    startReads(scope, mode);
    return scope;
  }, [mode, side, prefs, open]);
  // A scope that another replaced releases what its providers hold (push
  // taps and the like); an effect that merely runs twice, as in
  // development's strict mode, keeps its scope.
  const current = useRef(store);
  useEffect(() => {
    const previous = current.current;
    current.current = store;
    if (previous !== store) disposeScopeStore(previous);
  }, [store]);
  return (
    <Provider key={mode} store={store}>
      <RoleAppHost load={side.load} />
    </Provider>
  );
}
