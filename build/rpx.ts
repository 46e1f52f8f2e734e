/** 750rpx = the screen width. */
export function rpxToVw(value: string): string {
  return value.replace(/(-?\d*\.?\d+)(rpx|upx)\b/g, (_m, n: string) => {
    const vw = (parseFloat(n) * 100) / 750;
    // Number drops the zeros toFixed pads with: "4.8000" becomes 4.8.
    return `${Number(vw.toFixed(4))}vw`;
  });
}
