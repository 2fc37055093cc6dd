/** Kept apart so that the bundler puts the date pickers in a chunk of their own. */
export const loadDatePickerModals = () => import('./datePickerModals');
