import type { ServerResponse } from 'node:http';

export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

/** A JSON answer; `withCors` false for answers no other page may read (the test controls). */
export function sendJson(res: ServerResponse, status: number, body: unknown, withCors = true): void {
  if (withCors) cors(res);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}
