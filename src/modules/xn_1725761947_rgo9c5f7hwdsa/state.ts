import { BlocStateController } from '../../core/state_man/bloc_state_controller';

/** The state controller of the girls' module; a class of its own, so pages can tell it apart. */
export class MainState extends BlocStateController {}
