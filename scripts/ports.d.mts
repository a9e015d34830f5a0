/** The ports of one test setup (see ports.mjs). */
export interface Ports {
  base: number;
  control: number;
  sso: number;
  account: number;
  market: number;
  market2: number;
  sector: number;
  preview: number;
}
export function ports(base?: number): Ports;
export function simEnv(p?: Ports): Record<'VITE_SSO_URL' | 'VITE_ACCOUNT_URL' | 'VITE_MARKET_URL' | 'VITE_MARKET2_URL' | 'VITE_SECTOR_URL', string>;
