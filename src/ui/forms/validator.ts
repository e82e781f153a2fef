// What decides whether a form value is valid; `allowEmpty` is false for a required field.
export type Validator<V> = { isValid(value: V, allowEmpty: boolean): boolean };

export const acceptEverything: Validator<unknown> = { isValid: () => true };

/** Valid unless empty where empty is not allowed: the usual rule of a required text field. */
export const notEmpty: Validator<unknown> = {
  isValid: (value, allowEmpty) =>
    allowEmpty || !(value === undefined || value === null || String(value).trim() === ''),
};
