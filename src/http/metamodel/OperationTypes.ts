/*
 * Derives the argument and reply types of the operations from the literal types of the table, at
 * compile time only. A name selects its row, the row's query and body specs become one argument
 * object, and its reply name picks the result type, so a changed row changes what callers may
 * pass.
 */
import type { BodyTypeMap, ReplyTypeMap } from '../converter/ReplyTypeMap';
import type { AbstractJsonResult } from '../envelope/AbstractJsonResult';
import type { QueryScalar } from '../QueryString';
import type { operations } from './operations';
import type { OperationRow, QueryParamSpec, QueryType } from './OperationRow';

type Row = (typeof operations)[number];
/** Rows whose name kept its literal type; a widened table would otherwise erase every name. */
type LiteralRow = Row extends infer R
  ? R extends OperationRow
    ? string extends R['name']
      ? never
      : R
    : never
  : never;

export type OperationName = LiteralRow['name'];
export type RowOf<N extends OperationName> = Extract<LiteralRow, { readonly name: N }>;

export interface QueryValueTypes {
  int: bigint | number;
  double: number;
  text: string;
  bool: boolean;
  time: Date;
  utcTime: Date;
  list: readonly (QueryScalar | null | undefined)[];
  map: Readonly<Record<string, QueryScalar | null | undefined>>;
}

/**
 * A default counts as optional too: pageSize with default '10' may be left out by the caller.
 */
type IsOptional<P> = P extends { readonly optional: true }
  ? true
  : P extends { readonly defaultValue: string }
    ? true
    : false;
type ValueOf<P extends QueryParamSpec> = QueryValueTypes[P['type'] & QueryType];

/**
 * Mapping a key to never drops it, so each parameter lands in just one half: required, or optional
 * and nullable.
 */
export type QueryArgs<Q extends readonly QueryParamSpec[]> = {
  [P in Q[number] as IsOptional<P> extends true ? never : P['name']]: ValueOf<P>;
} & {
  [P in Q[number] as IsOptional<P> extends true ? P['name'] : never]?: ValueOf<P> | null;
};

/** Plain text for text bodies, the registered record class where there is one, else any JSON value. */
export type RequestBody = object | string;
type BodyOf<B> = B extends 'text' ? string : B extends keyof BodyTypeMap ? BodyTypeMap[B] : RequestBody;
/**
 * A row without a body adds unknown, which leaves the intersection as it was.
 */
type BodyArgs<R> = R extends { readonly body: infer B } ? { body: BodyOf<B> } : unknown;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type ArgsOf<N extends OperationName> = Simplify<QueryArgs<RowOf<N>['query']> & BodyArgs<RowOf<N>>>;

/** Operations whose arguments are all optional may be called without any. */
export type ArgsParam<N extends OperationName> =
  object extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/**
 * Names found in neither the map nor the two special cases fall back to an envelope with an
 * unknown body.
 */
type ReplyByName<T> = T extends keyof ReplyTypeMap
  ? ReplyTypeMap[T]
  : T extends 'text'
    ? string
    : T extends 'untyped'
      ? unknown
      : AbstractJsonResult<unknown>;

export type ReplyOf<N extends OperationName> = ReplyByName<RowOf<N>['reply']>;
