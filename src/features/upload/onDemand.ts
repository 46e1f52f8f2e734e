/**
 * The upload kit with the picture chooser, loaded with the first picture a page picks: pages that
 * pick a picture only now and then (the seller's refund proof and shop logo) do without it at first.
 */
import { onDemand } from '@/components/support/onDemand';

export const uploadKit = onDemand(() => import('./upload'));
