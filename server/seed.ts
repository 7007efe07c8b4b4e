import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

export interface SeedAccount {
  role: string;
  email: string;
  password: string;
}

export async function seedDatabase(
  _app: FastifyInstance,
  _ctx: ServerContext,
): Promise<SeedAccount[]> {
  return [];
}
