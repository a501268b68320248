import type { FastifyReply, FastifyRequest } from 'fastify';
import { Encoded, encodeJson, type Json } from '../json.ts';

export const sendJson = (reply: FastifyReply, status: number, value: Json): FastifyReply =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(value instanceof Encoded ? value.bytes : encodeJson(value));

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'];

/**
 * A caller on this machine reaching the service directly: a loopback socket, no proxy trusted, and no header a
 * proxy adds (a local proxy would make every outside caller look like loopback).
 */
export const isLoopback = (req: FastifyRequest, proxied: boolean): boolean =>
  !proxied && LOOPBACK.has(req.socket.remoteAddress ?? '') && !FORWARDED.some((h) => h in req.headers);
