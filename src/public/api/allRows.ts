/** Every row of the catalogue and of the fixed paths beside it, loaded apart from the entry chunk. */
import { catalogue } from './catalogue.ts';
import { gatewayCallRows, pageCallRows } from './pageCalls.ts';

export const operationRows = [...catalogue, ...pageCallRows];
export { gatewayCallRows };
