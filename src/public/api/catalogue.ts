/**
 * The service catalogue as data: every named backend operation with its transport, path and the
 * record fields its path carries, grouped as the backend groups them.
 */
import { communityOperations } from './community.ts';
import { goodsOperations } from './goods.ts';
import type { OperationRow, TransportName } from './operations.ts';
import { pathMatches, transportMethod } from './operations.ts';
import { portalOperations } from './portal.ts';
import { serviceOperations } from './service.ts';
import { shopOperations } from './shop.ts';

export * from './operations.ts';
export { communityOperations, goodsOperations, portalOperations, serviceOperations, shopOperations };

export const catalogueGroups = {
  goods: goodsOperations,
  shop: shopOperations,
  portal: portalOperations,
  service: serviceOperations,
  community: communityOperations,
} as const;

export const catalogue = [
  ...goodsOperations,
  ...shopOperations,
  ...portalOperations,
  ...serviceOperations,
  ...communityOperations,
] as const;

/** Name of one catalogue operation, spelled exactly as the backend's callers know it. */
export type OperationName = (typeof catalogue)[number]['name'];

export const operationNames: readonly OperationName[] = catalogue.map((op) => op.name);

const byName = new Map<string, OperationRow>(catalogue.map((op) => [op.name, op]));

export function findOperation(name: string): OperationRow | undefined {
  return byName.get(name);
}

/**
 * The operations a request with this method and path (without its query) belongs to; those whose
 * whole path is fixed come before those that take a value behind their path.
 */
export function operationsAt(method: string, path: string): OperationRow[] {
  const m = method.toUpperCase();
  const found = catalogue.filter(
    (op: OperationRow) => transportMethod(op.transport as TransportName) === m && pathMatches(op, path),
  );
  return [...found.filter((op) => op.path === path), ...found.filter((op) => op.path !== path)];
}
