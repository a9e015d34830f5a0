/** The quote fields the market screens read (a `Market` record fits it). */
import type { QuoteLike } from '../shared/quoteRowLogic';

export interface LimitLike {
  readonly ask?: number;
  readonly askOrd?: number;
  readonly askQty?: number;
  readonly bid?: number;
  readonly bidOrd?: number;
  readonly bidQty?: number;
  readonly limit?: number;
}

export interface Market extends QuoteLike {
  readonly close?: number;
  readonly cto?: number;
  readonly vto?: number;
  readonly open?: number;
  readonly time?: string;
  readonly staticMax?: number;
  readonly staticMin?: number;
  toString(): string;
}
