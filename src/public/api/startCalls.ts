/**
 * The calls the first page and the start-up make. Their rows are built into the entry chunk, so
 * these go out at once; every other row comes with the rest of the catalogue, loaded in the
 * background once the first page is up, or with the first call that needs it. The build stops
 * when code of the entry chunk calls an operation missing here.
 */
export const startCallNames = [
  // the home tab: layout, recommendations, the category and goods tiles of its floors
  'getPageByName',
  'recommendByPage',
  'fineCategory',
  'getDetailById',
  // the start-up: the version check and the unread count of the chat
  'theVersion',
  'imCount',
] as const;
