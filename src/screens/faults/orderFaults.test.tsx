/*
 * Runs the shared screen-fault checks against the order actions.
 */
import { describeScreenFaults, screenFaultActions } from '../../testing/screenFaults';

describeScreenFaults(screenFaultActions.orders);
