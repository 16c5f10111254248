import { BlocSubject } from '../bloc_man/bloc_subject';
import type { StateStatus } from './state_status';

/** A subject of optional state statuses. */
export class StateSubject extends BlocSubject<StateStatus | undefined> {}
