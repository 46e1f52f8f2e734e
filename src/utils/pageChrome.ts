/**
 * The plain navigation bar of the business-scene and procurement pages: white, black title, and a
 * back press handed to the page (which returns to the previous page, for visitors too).
 *
 *   <vorn-nav-bar title="专区分类" v-bind="plainNavBar" @click-left="goback()" />
 */
export const plainNavBar = {
  backgroundColor: '#ffffff',
  color: '#000000',
  default: false,
  fixed: true,
} as const;
