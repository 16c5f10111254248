/** A class that a slice can be mixed onto (the TypeScript handbook's mixin pattern). */
// The mixin pattern requires `any[]` for the base constructor's arguments.
export type Constructor<T = object> = abstract new (...args: any[]) => T;
