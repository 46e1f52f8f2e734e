/**
 * What every page's chrome reads: the safe-area figure measured at start-up, and whether the
 * recommendation blocks show (the user may close them all for the rest of the process).
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const useDisplayStore = defineStore('display', () => {
  /** Height between the bottom of the safe area and the bottom of the screen. */
  const safeArea = ref(0);
  /** The recommendation blocks of the home tab and of the recommendation list show while true. */
  const isShowRecommend = ref(true);

  /** Keeps the safe-area figure of start-up; anything but a number counts as 0. */
  function getSafeArea(figure: number): void {
    safeArea.value = Number(figure) || 0;
  }

  /** Shows or hides the recommendation blocks. */
  function getIsShowRecommend(show: boolean): void {
    isShowRecommend.value = !!show;
  }

  return { safeArea, isShowRecommend, getSafeArea, getIsShowRecommend };
});
