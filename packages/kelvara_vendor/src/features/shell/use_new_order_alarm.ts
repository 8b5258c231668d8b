// The alarm of a shell on screen: it follows the order board for as long as
// the shell lives (which keeps the board polling), loads the reminder
// settings with it, and rings through the scope's device services.

import { useAtomValue, useStore } from 'jotai';
import { orderRemindersOrDefaultProvider } from 'kelvara_core/repositories/order_reminders_provider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { boardProvider } from '../../state/order_feeds';
import { newOrderRepeatProvider, ringOnce } from './alarm_providers';
import { type AlarmState, isRinging, NewOrderAlarm, QUIET_ALARM } from './new_order_alarm';

export interface AlarmView {
  readonly state: AlarmState;
  /** Whether the alarm repeats (the banner shows "Silence"). */
  readonly ringing: boolean;
  readonly silence: () => void;
}

export function useNewOrderAlarm(): AlarmView {
  const store = useStore();
  const settings = useAtomValue(orderRemindersOrDefaultProvider);
  const [state, setState] = useState<AlarmState>(QUIET_ALARM);
  const alarm = useRef<NewOrderAlarm | null>(null);

  useEffect(() => {
    const current = new NewOrderAlarm({
      settings: () => store.get(orderRemindersOrDefaultProvider),
      repeatEvery: () => store.get(newOrderRepeatProvider),
      ring: () => ringOnce(store),
      now: () => new Date(),
      changed: setState,
    });
    alarm.current = current;
    let seen: unknown = null;
    const follow = () => {
      const board = store.get(boardProvider);
      // Only a fresh list counts: loading, and errors with or without an older list, do not.
      if (board.status !== 'data' || board === seen) return;
      seen = board;
      current.board(board.value);
    };
    const stopBoard = store.sub(boardProvider, follow);
    follow();
    return () => {
      stopBoard();
      current.dispose();
      alarm.current = null;
    };
  }, [store]);

  const silence = useCallback(() => alarm.current?.silence(), []);
  return { state, ringing: isRinging(state, settings), silence };
}
