import type { IncomingMessage, ServerResponse } from "node:http";
export function isLoopbackHost(host: string | undefined): boolean;
export function isLoopbackOrigin(origin: string | undefined): boolean;
/** Lets a request from this machine through (answers true) or refuses it with 403 (answers false). */
export function admitLoopback(req: IncomingMessage, res: ServerResponse, cors: { allowHeaders: string; allowMethods: string }): boolean;
