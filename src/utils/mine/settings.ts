/** Settings of the user centre. */

/** The operator's internet content filing number, shown at the foot of the settings page. */
export const filingNumber: string = import.meta.env.VITE_FILING_NUMBER || '';
