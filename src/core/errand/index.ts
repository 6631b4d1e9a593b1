// The errand family: the form core and its rows, the pay step, the address
// screens' core and the total rule.
export * from './form'
export * from './kinds'
export * from './pay'
export * from './address'
export { totalOf, round2, amount, ROUNDED_FLOORED, UNROUNDED, type TotalVariant, type TotalInputs } from './price'
export { appointmentText } from './options'
export { missing, orderBody } from './creation'
export type { FormState } from './fields'
