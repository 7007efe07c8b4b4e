// Being written.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export const schema = '';

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}
