import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';

export function registerKwmember(_app: FastifyInstance, _ctx: MallContext): void {}
