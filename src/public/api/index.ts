/**
 * The service catalogue: every named backend operation as a function of one request record,
 * returning the transport's pending reply body. Built from the tables in this folder.
 *
 *   import { api } from '@/public/api';
 *   const reply = await api.recommendByPage({ pageNum: 1, pageSize: 8 });
 */
import { forumget, gatewayPost, get, imPost, jsonpost, post } from '@/public/http';
import {
  catalogue,
  operationPath,
  operationRecord,
  type OperationName,
  type OperationRow,
  type RequestRecord,
  type TransportName,
} from './catalogue.ts';

import { gatewayCallRows, pageCallRows, type PageCallName } from './pageCalls.ts';

export * from './catalogue.ts';
export { gatewayCallRows, pageCallRows, type PageCallName } from './pageCalls.ts';

/** One catalogue operation: the record goes to the backend as its transport sends it. */
export type Operation = (data?: RequestRecord) => Promise<any>;

export type Api = { readonly [K in OperationName]: Operation };

const transports: Record<TransportName, (path: string, data?: RequestRecord) => Promise<any>> = {
  post: (path, data) => post(path, data),
  postJson: (path, data) => post(path, data, 'json'),
  get: (path, data) => get(path, data),
  forumget: (path, data) => forumget(path, data),
  jsonpost: (path, data) => jsonpost(path, data),
  imPost: (path, data) => imPost(path, data),
};

function bind(op: OperationRow): Operation {
  const send = transports[op.transport];
  return (data) => send(operationPath(op, data), operationRecord(op, data));
}

export const api: Api = Object.freeze(
  Object.fromEntries(catalogue.map((op: OperationRow) => [op.name, bind(op)])),
) as Api;

/** The fixed page-level paths, called like catalogue operations: `pageCalls.aggregatePay({...})`. */
export const pageCalls: { readonly [K in PageCallName]: Operation } = Object.freeze({
  ...Object.fromEntries(pageCallRows.map((op: OperationRow) => [op.name, bind(op)])),
  ...Object.fromEntries(
    gatewayCallRows.map((row) => [row.name, (data?: RequestRecord) => gatewayPost(row.path, data)]),
  ),
}) as { readonly [K in PageCallName]: Operation };
