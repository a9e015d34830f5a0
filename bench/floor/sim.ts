// Where the floor pages find the simulator: the floor is served on its base + 11, the services on base + 1..5.
const base = Number(location.port) - 11;
export const SSO = `http://127.0.0.1:${base + 1}`;
export const ACCOUNT = `http://127.0.0.1:${base + 2}`;
export const MARKET = `http://127.0.0.1:${base + 3}`;
export const USER = 'U1';
export const PASSWORD = 'p1';
/** The quote list's market groups. */
export const GROUPS = '11,12,13,51,52,99';

/** Signs on; resolves with the token. */
export async function signOn(): Promise<string> {
  const r = await fetch(`${SSO}/ssoApi/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username: USER, password: PASSWORD }),
  });
  return (JSON.parse(await r.text()) as { jwt: string }).jwt;
}

export async function getJson(url: string): Promise<Record<string, unknown>> {
  const r = await fetch(url);
  return JSON.parse(await r.text()) as Record<string, unknown>;
}

/** The quote fields the floor lists show. */
export interface Quote {
  isin?: string;
  referentiel?: { ticker?: string; stockName?: string };
  last?: number;
  change?: number;
  quantity?: number;
  caps?: number;
  high?: number;
  low?: number;
}

/** The accounts (as the quote list asks them first), then the quotes. */
export async function accountsThenQuotes(token: string): Promise<Quote[]> {
  await fetch(`${ACCOUNT}/portfolioApi/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', User: USER, Authorization: `Bearer ${token}` },
    body: USER,
  }).then((r) => r.text());
  return (await getJson(`${MARKET}/marketApi/vexa/market/${GROUPS}`)).marketData as Quote[];
}

export const tickerOf = (q: Quote): string => q.referentiel?.ticker ?? '';
const num = (v: number | undefined, digits: number): string => (typeof v === 'number' ? v.toFixed(digits) : '-');
/** A row's texts: ticker, price, change, then three figures. */
export function rowTexts(q: Quote): [string, string, string, string, string, string] {
  return [tickerOf(q), num(q.last, 3), `${num(q.change, 2)} %`, num(q.quantity, 0), num(q.caps, 3), `${num(q.low, 3)} / ${num(q.high, 3)}`];
}
