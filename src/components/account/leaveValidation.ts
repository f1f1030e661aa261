import type { InjectionKey } from 'vue'

/**
 * True inside an account form that checks each field as it is left: a field drawn of its own controls then
 * leaves that check to the form, so that its rule runs once per leave.
 */
export const FORM_CHECKS_ON_LEAVE: InjectionKey<boolean> = Symbol('form checks on leave')
