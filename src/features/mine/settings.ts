/** Settings of the user centre. */
export { filingNumber } from '@/config';
