import { StateSubject } from './state_subject';

/** A page's state controller; GlobalState keeps one per module for the whole run. */
export class StateController extends StateSubject {}
