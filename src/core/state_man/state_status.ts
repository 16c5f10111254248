/** A status that a state subject carries. Nothing publishes one yet; modules that do extend it. */
export class StateStatus {}
