import type { IncomingMessage, ServerResponse } from "node:http";
export function isLoopbackHost(host: string | undefined): boolean;
export function isLoopbackOrigin(origin: string | undefined): boolean;
/** Lets a request from this machine through (answers true) or refuses it with 403 (answers false). */
export function admitLoopback(req: IncomingMessage, res: ServerResponse, cors: { allowHeaders: string; allowMethods: string }): boolean;
/** The record a control request carries (only a POST with a JSON record as body may drive a control path), or why it may not. */
export function controlBody(req: IncomingMessage, text: string): { body: Record<string, unknown> } | { status: number; msg: string };
