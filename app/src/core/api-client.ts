import { api, uploadPhoto } from './api';
import type { paths } from './api-types';

// The service's own OpenAPI document (api-types.ts, generated from it) types every call: a path
// the service does not serve, a body it would refuse or an answer read wrongly fails the type
// check. Paths are written as the document names them, after "/api" ("/leaves/{id}").

type StripApi<K> = K extends `/api${infer Path}` ? Path : never;
/** A path of the service after "/api". */
export type ApiPath = StripApi<keyof paths>;
export type Method = 'get' | 'post' | 'put' | 'delete';

type Operations<P extends ApiPath> = paths[`/api${P}`];
/** The paths that answer `method`. */
export type PathOf<M extends Method> = {
  [P in ApiPath]: Operations<P>[M] extends { responses: object } ? P : never;
}[ApiPath];
type Operation<P extends ApiPath, M extends Method> = NonNullable<Operations<P>[M]>;

type Json<T> = T extends { content: { 'application/json': infer Content } } ? Content : never;
type SuccessStatus = 200 | 201 | 202 | 204;

/** The JSON answer of a successful call (any of its 2xx answers). */
export type Answer<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { responses: infer Responses }
    ? Json<Responses[Extract<keyof Responses, SuccessStatus>]>
    : never;

/** The JSON body the call takes; an operation without one is sent the empty object, if anything. */
export type Body<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { requestBody?: infer Request }
    ? [Json<NonNullable<Request>>] extends [never]
      ? Record<string, never>
      : Json<NonNullable<Request>>
    : Record<string, never>;

/** The query parameters of the call. */
export type Query<P extends ApiPath, M extends Method> =
  Operation<P, M> extends { parameters: { query?: infer Parameters } } ? NonNullable<Parameters> : never;

/** The names in braces of a path ("/leaves/{id}" has "id"). */
type ParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNames<Rest> : never;

type PathParams<P extends ApiPath> = [ParamNames<P>] extends [never]
  ? { params?: never }
  : { params: Record<ParamNames<P>, string | number> };

export type CallOptions<P extends ApiPath, M extends Method> = PathParams<P> & {
  query?: Query<P, M>;
  body?: Body<P, M>;
  /** Aborts the request when its answer is no longer wanted (a query the app cancelled). */
  signal?: AbortSignal;
  /** A write's Idempotency-Key: sent again with the same key, it is stored once. */
  idempotencyKey?: string;
};

/** The options argument, required when the path has parameters to fill in. */
type OptionsArgument<P extends ApiPath, M extends Method> = [ParamNames<P>] extends [never]
  ? [options?: CallOptions<P, M>]
  : [options: CallOptions<P, M>];

/** The path with its parameters filled in and its query appended, as `api` takes it. */
export function filledPath(path: string, params: Record<string, string | number> = {}, query: object = {}): string {
  const filled = path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(String(params[name])));
  const search = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return search === '' ? filled : `${filled}?${search}`;
}

function send<P extends ApiPath, M extends Method>(
  method: M,
  path: P,
  options: CallOptions<P, M> | undefined,
  token: string | null | undefined,
): Promise<Answer<P, M>> {
  const params = options?.params as Record<string, string | number> | undefined;
  const body = options?.body === undefined ? undefined : JSON.stringify(options.body);
  return api<Answer<P, M>>(
    filledPath(path, params, options?.query ?? {}),
    { method: method.toUpperCase(), body, signal: options?.signal, idempotencyKey: options?.idempotencyKey },
    token,
  );
}

/** The service's calls with the caller's token; each resolves to the typed answer or fails with an `ApiError`. */
export function apiClient(token: string | null | undefined) {
  return {
    get: <P extends PathOf<'get'>>(path: P, ...[options]: OptionsArgument<P, 'get'>) => send('get', path, options, token),
    post: <P extends PathOf<'post'>>(path: P, ...[options]: OptionsArgument<P, 'post'>) => send('post', path, options, token),
    put: <P extends PathOf<'put'>>(path: P, ...[options]: OptionsArgument<P, 'put'>) => send('put', path, options, token),
    delete: <P extends PathOf<'delete'>>(path: P, ...[options]: OptionsArgument<P, 'delete'>) =>
      send('delete', path, options, token),
    /** Uploads the local image at `uri` as the multipart part "file"; see `uploadPhoto`. */
    upload: <P extends PathOf<'post'>>(path: P, uri: string, ...[options]: OptionsArgument<P, 'post'>) =>
      uploadPhoto(uri, filledPath(path, options?.params as Record<string, string | number> | undefined), token ?? '') as Promise<
        Answer<P, 'post'>
      >,
  };
}

export type ApiClient = ReturnType<typeof apiClient>;
