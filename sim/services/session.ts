/** Sign-on service and the account list. */
import type { Sim } from '../core';
import { demoUsers } from '../users';

/**
 * Exchanges a name and password for a token, renews a token, and lists the accounts of a token's
 * user. The simulator signs and verifies the tokens, so no sign-on state is kept here. The user
 * table is read once, at registration.
 */
export function registerSession(sim: Sim): void {
  const users = demoUsers();

  sim.route('sso', 'POST', '/ssoApi/authenticate', (req) => {
    let input: { username?: unknown; password?: unknown };
    try {
      input = JSON.parse(req.body) as typeof input;
    } catch {
      return { status: 400, json: { error: 'Bad Request' } };
    }
    const u = users.find((x) => x.user === input.username && x.password === input.password);
    if (!u) return { status: 401, json: { error: 'Unauthorized', message: 'Bad credentials' } };
    return { status: 200, json: { jwt: sim.signToken(u.user) } };
  });

  sim.route('sso', 'POST', '/ssoApi/jwtrenew', (req) => {
    const m = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '');
    const user = m ? sim.verifyToken(m[1]) : null;
    // A missing "User" header is undefined and so fails the comparison as well.
    if (!user || req.headers['user'] !== user) return { status: 401, json: { error: 'Unauthorized' } };
    // The check above makes both `!` hold for a match: `user` is set only when the header matched
    // and its token verified.
    const renewed = sim.renewToken(m![1])!;
    return { status: 200, json: { jwt: renewed.token } };
  });

  sim.route('account', 'POST', '/portfolioApi/accounts', (req) => {
    const user = sim.bearerUser(req);
    if (!user) return { status: 401, json: { error: 'Unauthorized' } };
    const code = req.body.trim();
    // A valid token for another user gives 403, not 401.
    if (code !== user) return { status: 403, json: { error: 'Forbidden' } };
    const u = users.find((x) => x.user === user)!;
    return {
      json: u.accounts.map((a) => ({
        codcli: u.user,
        libcli: u.name,
        minmon: 0,
        monfix: 0.0,
        numcptmat: a.numcptmat,
        status: 'A',
        typcpt: a.typcpt,
        typges: 'L',
        typtra: 'N',
        valta1: 0,
      })),
    };
  });
}

/** Does this account belong to the request's user? */
export function ownsAccount(user: string, account: string): boolean {
  // Both conditions must hold for the same user; an unknown user or account gives false.
  return demoUsers().some((u) => u.user === user && u.accounts.some((a) => a.numcptmat === account));
}
