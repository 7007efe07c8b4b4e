/**
 * Development readout: what the stand-in holds about one order that no screen of the app shows
 * (every delivery record kept for it, its verification logs in the order they arrived, the last
 * position reports that name it). Read-only, and registered only when the server is built with
 * `readout` (the development command and the tests); nothing else ever answers it.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { parseStoredJson } from './db';
import { asRecord, badRequest, trimmed, type JsonRecord } from './http';

export const READOUT_PATH = '/stand-in/readout/order';

interface RecordRow {
  record: string;
}

interface LogRow {
  id: number;
  method: string;
  status: string;
  detail: string;
  courier_email: string;
  created_at: string;
}

interface ReportRow {
  reporter_email: string;
  reporter_role: string;
  status: string;
  latitude: number;
  longitude: number;
  updated_at: string;
}

export interface OrderReadout {
  orderKey: string;
  /** The stored delivery records of the order, whole as kept. */
  deliveryRecords: JsonRecord[];
  /** Oldest first, as they reached the stand-in. */
  verificationLogs: Array<{
    method: string;
    status: string;
    detail: string;
    courierEmail: string;
    createdAt: string;
  }>;
  /** The latest report of each reporter whose current order is this one. */
  liveReports: Array<{
    role: string;
    email: string;
    status: string;
    latitude: number;
    longitude: number;
    updatedAt: string;
  }>;
}

export function readOrderBack(db: Database.Database, orderKey: string): OrderReadout {
  const records = db
    .prepare('SELECT record FROM delivery_records WHERE order_key = ? ORDER BY delivered_at')
    .all(orderKey) as RecordRow[];
  const logs = db
    .prepare(
      `SELECT id, method, status, detail, courier_email, created_at
         FROM delivery_verification_logs WHERE order_key = ? ORDER BY id`,
    )
    .all(orderKey) as LogRow[];
  const reports = db
    .prepare(
      `SELECT reporter_email, reporter_role, status, latitude, longitude, updated_at
         FROM live_locations WHERE current_order_key = ? ORDER BY reporter_role, reporter_email`,
    )
    .all(orderKey) as ReportRow[];
  return {
    orderKey,
    deliveryRecords: records.map(row => parseStoredJson<JsonRecord>(row.record, {})),
    verificationLogs: logs.map(row => ({
      method: row.method,
      status: row.status,
      detail: row.detail,
      courierEmail: row.courier_email,
      createdAt: row.created_at,
    })),
    liveReports: reports.map(row => ({
      role: row.reporter_role,
      email: row.reporter_email,
      status: row.status,
      latitude: row.latitude,
      longitude: row.longitude,
      updatedAt: row.updated_at,
    })),
  };
}

export function registerOrderReadout(app: FastifyInstance, ctx: ServerContext): void {
  app.get(READOUT_PATH, async request => {
    const orderKey = trimmed(asRecord(request.query ?? {}).orderKey);
    if (!orderKey) throw badRequest('Zorunlu alan eksik: orderKey.');
    return readOrderBack(ctx.db, orderKey);
  });
}
