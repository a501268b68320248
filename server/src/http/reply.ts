import type { FastifyReply, FastifyRequest } from 'fastify';
import { Encoded, encodeJson, type Json } from '../json.ts';

export const sendJson = (reply: FastifyReply, status: number, value: Json): FastifyReply =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(value instanceof Encoded ? value.bytes : encodeJson(value));

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const isLoopback = (req: FastifyRequest): boolean => LOOPBACK.has(req.socket.remoteAddress ?? '');
