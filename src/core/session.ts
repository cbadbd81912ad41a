/** The one way a sign-in ends, for sign-out and for a refused renewal alike. */
export { endSession } from '@/core/services';
