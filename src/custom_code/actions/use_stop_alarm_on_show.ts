import { useEffect } from 'react';

import { stopAssignmentAlarm } from './stop_assignment_alarm';

/**
 * Ends a ringing assignment alarm once the screen has been drawn: a mechanic looking at a home
 * screen or at an order has seen the new assignment.
 */
export function useStopAlarmOnShow(): void {
  useEffect(() => {
    void stopAssignmentAlarm();
  }, []);
}
