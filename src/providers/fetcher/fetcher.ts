import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ENV } from '../../environment/environment';

/** A parameter record: fields go out in insertion order; null is left out, undefined is sent empty. */
export type Params = Record<string, unknown>;

/** What every failed server request hands to its caller. */
export interface ServerError {
  /** HTTP status; 0 when there was no answer. */
  status: number;
  /** The error body's `message`, when the body is JSON and carries one. */
  message?: string;
  /** The error body, parsed when it is JSON. */
  body: unknown;
}

/** What the server answers to a change: a text to show. */
export interface MessageAnswer {
  message?: string;
}

const RAW = /[!'()*]/;
const RAW_ALL = /[!'()*]/g;

// encodeURIComponent leaves !'()* raw; encode them too so every value arrives exactly as sent.
function encode(text: string): string {
  const encoded = encodeURIComponent(text);
  return RAW.test(encoded)
    ? encoded.replace(RAW_ALL, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    : encoded;
}

/**
 * The query part of an address, "?" included, or "" when no field is left. Every request builds one,
 * so it is a plain loop over the names.
 */
export function buildQuery(params: Params = {}): string {
  let query = '';
  const names = Object.keys(params);
  for (let i = 0; i < names.length; i++) {
    const value = params[names[i]];
    if (value === null) continue;
    query += (query === '' ? '?' : '&') + encode(names[i]) + '=';
    if (value !== undefined) query += encode(String(value));
  }
  return query;
}

export function toServerError(e: unknown): ServerError {
  if (e instanceof HttpErrorResponse) {
    let body: unknown = e.error;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: no message
      }
    }
    const message =
      typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : undefined;
    return { status: e.status, message, body };
  }
  return { status: 0, body: null };
}

/**
 * The single gateway to the app server. Every operation returns a cold Observable:
 * nothing goes out before subscription, and each subscription sends one request.
 */
@Injectable({ providedIn: 'root' })
export class FetcherProvider {
  private readonly http = inject(HttpClient);

  get<T = unknown>(url: string, paramsObject: Params = {}): Observable<T> {
    return this.http.get<T>(ENV.api + url + buildQuery(paramsObject)).pipe(catchError(fail));
  }

  delete<T = unknown>(url: string, paramsObject: Params = {}): Observable<T> {
    return this.http.delete<T>(ENV.api + url + buildQuery(paramsObject)).pipe(catchError(fail));
  }

  post<T = unknown>(url: string, data: Params): Observable<T> {
    return this.http.post<T>(ENV.api + url, data).pipe(catchError(fail));
  }
}

function fail(e: unknown): Observable<never> {
  return throwError(() => toServerError(e));
}
