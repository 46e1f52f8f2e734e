/** 750rpx (or upx) = the screen width; sizes given at run time are turned into vw here. */
export function cssSize(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return `${value}px`;
  return value.replace(/(-?\d*\.?\d+)(rpx|upx)\b/g, (_m, n: string) => {
    const vw = (parseFloat(n) * 100) / 750;
    return `${Number(vw.toFixed(4))}vw`;
  });
}

/** A number of rpx as a CSS length. */
export function rpx(n: number): string {
  return cssSize(`${n}rpx`)!;
}
