// Ports of one test setup, from E2E_PORT_BASE (default 4100), so several checkouts can test side by side:
// control = base, the five services base+1..base+5, the app's preview server base+10.
export function ports(base = Number(process.env.E2E_PORT_BASE ?? 4100)) {
  return {
    base,
    control: base,
    sso: base + 1,
    account: base + 2,
    market: base + 3,
    market2: base + 4,
    sector: base + 5,
    preview: base + 10,
  };
}

/** The app's build settings for a simulator on these ports. */
export function simEnv(p = ports()) {
  return {
    VITE_SSO_URL: `http://127.0.0.1:${p.sso}`,
    VITE_ACCOUNT_URL: `http://127.0.0.1:${p.account}`,
    VITE_MARKET_URL: `http://127.0.0.1:${p.market}`,
    VITE_MARKET2_URL: `http://127.0.0.1:${p.market2}`,
    VITE_SECTOR_URL: `http://127.0.0.1:${p.sector}`,
  };
}
