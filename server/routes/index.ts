/*
 * Gathers the route modules into one ordered, read-only list, so that the server's setup can treat
 * them alike. Each entry pairs a module's SQL text with the function that adds its handlers, and
 * importing this module registers nothing by itself.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import * as accounts from './accounts';
import * as admin from './admin';
import * as adminSettings from './adminSettings';
import * as buyer from './buyer';
import * as courier from './courier';
import * as operations from './operations';
import * as producerFlow from './producerFlow';
import * as sellerPayments from './sellerPayments';
import * as emailConfirm from '../standins/emailConfirm';
import * as maps from '../standins/maps';

/** One group of routes: its tables (CREATE TABLE IF NOT EXISTS, run on every start) and routes. */
export interface RouteGroup {
  /**
   * Unique within `routeGroups`; the courier paths come from operation names such as
   * "courier-queue", not from this label.
   */
  name: string;
  /**
   * Groups may query each other's tables: courier reads `sale_plans` and writes `delivery_records`
   * without creating either, so its handlers need the other schemas applied first.
   */
  schema: string;
  /**
   * Handlers keep this `ctx` for later requests, and Fastify throws when two groups add the same
   * method and path.
   */
  register(app: FastifyInstance, ctx: ServerContext): void;
}

/** Every group, "vel/" operations first, then the stand-ins of outside services. */
export const routeGroups: readonly RouteGroup[] = [
  { name: 'accounts', schema: accounts.schema, register: accounts.register },
  { name: 'buyer', schema: buyer.schema, register: buyer.register },
  { name: 'operations', schema: operations.schema, register: operations.register },
  { name: 'courier', schema: courier.schema, register: courier.register },
  { name: 'admin', schema: admin.schema, register: admin.register },
  { name: 'adminSettings', schema: adminSettings.schema, register: adminSettings.register },
  { name: 'sellerPayments', schema: sellerPayments.schema, register: sellerPayments.register },
  { name: 'producerFlow', schema: producerFlow.schema, register: producerFlow.register },
  { name: 'maps', schema: maps.schema, register: maps.register },
  { name: 'emailConfirm', schema: emailConfirm.schema, register: emailConfirm.register },
];
