/** Pictures of goods records, sent as addresses joined by ",". */

/** The first picture address of a comma-separated list. */
export const firstPhoto = (photos: unknown) => String(photos ?? '').split(',')[0] ?? '';
