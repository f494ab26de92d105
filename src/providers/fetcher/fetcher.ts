import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, defer, tap, throwError } from 'rxjs';
import type { PathOf, RouteAt } from '../../../contract/routes';
import type { Answer, Method, Sent } from '../../../contract/wire';
import { ENV } from '../../environment/environment';

/** A parameter record: fields go out in insertion order; null is left out, undefined is sent empty. */
export type Params = Record<string, unknown>;

/** What the app may send on a path with a method, as the contract reads it. */
export type SentTo<M extends Method, P extends string> = Sent<RouteAt<M, P>>;
/** What the contract answers on a path with a method. */
export type AnswerOf<M extends Method, P extends string> = Answer<RouteAt<M, P>>;
/** `T` with no field the contract doesn't name: a field renamed on one side fails to compile. */
type Only<T, Allowed> = T & Record<Exclude<keyof T, keyof Allowed>, never>;

/** What every failed server request hands to its caller. */
export interface ServerError {
  /** HTTP status; 0 when there was no answer. */
  status: number;
  /** The error body's `message`, when the body is JSON and carries one. */
  message?: string;
  /** The error body, parsed when it is JSON. */
  body: unknown;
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

/** A query value as text: a list as its items joined by commas (as String writes it), a record as JSON. */
function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return value.map(queryText).join(',');
  return JSON.stringify(value) ?? '';
}

/**
 * The query part of an address, "?" included, or "" when no field is left. Every request builds one,
 * so it is a plain loop over the names.
 */
export function buildQuery(params: object = {}): string {
  let query = '';
  const names = Object.keys(params);
  for (let i = 0; i < names.length; i++) {
    const value = (params as Params)[names[i]];
    if (value === null) continue;
    query += (query === '' ? '?' : '&') + encode(names[i]) + '=';
    if (value !== undefined) query += encode(queryText(value));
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
 * It also knows whether the server is in reach: the device's word for it (`deviceOffline`, set by the
 * connection watcher, whose code loads after the first screen) and whether the last request got an
 * answer at all (`noAnswer`). While the device is offline requests are held back, not sent.
 */
@Injectable({ providedIn: 'root' })
export class FetcherProvider {
  private readonly http = inject(HttpClient);
  readonly deviceOffline = signal(false);
  readonly noAnswer = signal(false);
  /** Shown as the "Нет соединения" banner; notices of failed requests stay away meanwhile. */
  readonly isLost = (): boolean => this.deviceOffline() || this.noAnswer();

  get<P extends PathOf<'GET'>, Q extends SentTo<'GET', P>>(
    url: P,
    paramsObject: Only<Q, SentTo<'GET', P>>,
  ): Observable<AnswerOf<'GET', P>> {
    return this.send(() => this.http.get<AnswerOf<'GET', P>>(ENV.api + url + buildQuery(paramsObject)));
  }

  delete<P extends PathOf<'DELETE'>, Q extends SentTo<'DELETE', P>>(
    url: P,
    paramsObject: Only<Q, SentTo<'DELETE', P>>,
  ): Observable<AnswerOf<'DELETE', P>> {
    return this.send(() => this.http.delete<AnswerOf<'DELETE', P>>(ENV.api + url + buildQuery(paramsObject)));
  }

  post<P extends PathOf<'POST'>, B extends SentTo<'POST', P>>(
    url: P,
    data: Only<B, SentTo<'POST', P>>,
  ): Observable<AnswerOf<'POST', P>> {
    return this.send(() => this.http.post<AnswerOf<'POST', P>>(ENV.api + url, data));
  }

  /** While the device is offline nothing goes out: the request fails at once, as one without an answer. */
  private send<T>(request: () => Observable<T>): Observable<T> {
    const { deviceOffline, noAnswer } = this;
    return defer(() => (deviceOffline() ? throwError(() => null) : request())).pipe(
      tap({ next: () => noAnswer.set(false) }),
      catchError((e: unknown) => {
        const error = toServerError(e);
        // any answer, a refusal too, means the server is in reach
        if (e) noAnswer.set(error.status === 0);
        return throwError(() => error);
      }),
    );
  }
}
