import { rpxToVw } from '../../../build/rpx.ts';

/** 750rpx (or upx) = the screen width; sizes given at run time are turned into vw here, as the build does for styles. */
export function cssSize(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return `${value}px`;
  return rpxToVw(value);
}

/** A number of rpx as a CSS length. */
export function rpx(n: number): string {
  return cssSize(`${n}rpx`)!;
}
