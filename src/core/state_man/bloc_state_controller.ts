import { StateController } from './state_controller';

/** The controller kind that each module's `MainState` extends. */
export class BlocStateController extends StateController {}
